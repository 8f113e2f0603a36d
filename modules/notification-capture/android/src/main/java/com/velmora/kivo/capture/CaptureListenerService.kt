package com.velmora.kivo.capture

import android.app.Notification
import android.content.pm.PackageManager
import android.service.notification.NotificationListenerService
import android.service.notification.StatusBarNotification

/**
 * The system hands this service every notification once the user allows
 * notification access. Only watched packages are read at all; of those only
 * the title and the text are kept.
 */
class CaptureListenerService : NotificationListenerService() {
  override fun onNotificationPosted(sbn: StatusBarNotification) {
    val packageName = sbn.packageName ?: return
    if (!CaptureStore.captures(this, packageName)) return
    val notification = sbn.notification ?: return
    // A group's summary repeats the notifications under it.
    if (notification.flags and Notification.FLAG_GROUP_SUMMARY != 0) return
    val extras = notification.extras ?: return
    val title = extras.getCharSequence(Notification.EXTRA_TITLE)?.toString() ?: ""
    val text = (extras.getCharSequence(Notification.EXTRA_BIG_TEXT) ?: extras.getCharSequence(Notification.EXTRA_TEXT))
      ?.toString() ?: ""
    CaptureStore.post(this, packageName, labelOf(packageName), title, text, sbn.postTime)
  }

  private fun labelOf(packageName: String): String =
    try {
      val info = packageManager.getApplicationInfo(packageName, 0)
      packageManager.getApplicationLabel(info).toString()
    } catch (missing: PackageManager.NameNotFoundException) {
      packageName
    }
}
