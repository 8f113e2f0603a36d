package com.velmora.kivo.capture

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent

/** Confirm or Ignore pressed on a capture notification: recorded for the app's next drain. */
class CaptureActionReceiver : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != CaptureNotifications.ACTION_DECIDE) return
    val id = intent.getStringExtra(CaptureNotifications.EXTRA_ENTRY) ?: return
    val decision = intent.getStringExtra(CaptureNotifications.EXTRA_DECISION) ?: return
    CaptureNotifications.cancel(context, id)
    CaptureStore.decide(context, id, decision)
  }
}
