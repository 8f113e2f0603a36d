package com.velmora.kivo.capture

import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.os.Build
import androidx.core.app.NotificationCompat
import androidx.core.app.NotificationManagerCompat
import com.velmora.kivo.capture.core.DECISION_CONFIRM
import com.velmora.kivo.capture.core.DECISION_IGNORE

/** The app's own capture notifications: one per queue entry, tagged with the entry's id. */
object CaptureNotifications {
  private const val CHANNEL_ID = "kivo.capture"
  private const val CHANNEL_NAME = "Captured payments"
  private const val NOTIFICATION_ID = 1
  const val ACTION_DECIDE = "com.velmora.kivo.capture.DECIDE"
  const val EXTRA_ENTRY = "entry"
  const val EXTRA_DECISION = "decision"

  private fun tag(id: String) = "kivo.capture.$id"

  private fun ensureChannel(context: Context) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = context.getSystemService(NotificationManager::class.java) ?: return
    if (manager.getNotificationChannel(CHANNEL_ID) == null) {
      manager.createNotificationChannel(NotificationChannel(CHANNEL_ID, CHANNEL_NAME, NotificationManager.IMPORTANCE_DEFAULT))
    }
  }

  private fun requestCode(id: String, slot: Int) = id.hashCode() * 4 + slot

  private fun openLink(context: Context, id: String, url: String, slot: Int): PendingIntent {
    val intent = Intent(Intent.ACTION_VIEW, Uri.parse(url)).setPackage(context.packageName)
      .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_ACTIVITY_SINGLE_TOP)
    return PendingIntent.getActivity(
      context, requestCode(id, slot), intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
    )
  }

  private fun decideIntent(context: Context, id: String, decision: String, slot: Int): PendingIntent {
    val intent = Intent(context, CaptureActionReceiver::class.java)
      .setAction(ACTION_DECIDE)
      .putExtra(EXTRA_ENTRY, id)
      .putExtra(EXTRA_DECISION, decision)
    return PendingIntent.getBroadcast(
      context, requestCode(id, slot), intent, PendingIntent.FLAG_UPDATE_CURRENT or PendingIntent.FLAG_IMMUTABLE
    )
  }

  /** Shows or replaces the entry's notification: a tap and Edit open the link; Confirm and Ignore answer it. */
  fun show(context: Context, id: String, title: String, body: String, url: String) {
    if (!NotificationManagerCompat.from(context).areNotificationsEnabled()) return
    ensureChannel(context)
    val notification = NotificationCompat.Builder(context, CHANNEL_ID)
      .setSmallIcon(context.applicationInfo.icon)
      .setContentTitle(title)
      .setContentText(body)
      .setStyle(NotificationCompat.BigTextStyle().bigText(body))
      .setContentIntent(openLink(context, id, url, 0))
      .setAutoCancel(true)
      .addAction(0, "Confirm", decideIntent(context, id, DECISION_CONFIRM, 1))
      .addAction(0, "Edit", openLink(context, id, url, 2))
      .addAction(0, "Ignore", decideIntent(context, id, DECISION_IGNORE, 3))
      .build()
    try {
      NotificationManagerCompat.from(context).notify(tag(id), NOTIFICATION_ID, notification)
    } catch (refused: SecurityException) {
      // The right to post was taken back meanwhile; the draft waits in To review.
    }
  }

  fun cancel(context: Context, id: String) {
    NotificationManagerCompat.from(context).cancel(tag(id), NOTIFICATION_ID)
  }
}
