package com.velmora.kivo.capture

import android.content.Context
import android.content.Intent
import android.provider.Settings
import androidx.core.app.NotificationManagerCompat
import com.velmora.kivo.capture.core.entryRecord
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** The app's notification listener as the JavaScript side sees it: `NotificationCapture`. */
class NotificationCaptureModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("NotificationCapture")
    Events(CaptureStore.EVENT_NOTIFICATION, CaptureStore.EVENT_DECISION)

    OnCreate {
      CaptureStore.onEvent = { event -> sendEvent(event, emptyMap<String, Any?>()) }
    }
    OnDestroy {
      CaptureStore.onEvent = null
    }

    Function("getPending") { CaptureStore.pending(context).map { entryRecord(it) } }
    Function("getHandled") { CaptureStore.handled(context).map { entryRecord(it) } }
    Function("markHandled") { id: String, txId: String -> CaptureStore.markHandled(context, id, txId) }
    Function("markDecisionApplied") { id: String -> CaptureStore.markDecisionApplied(context, id) }

    Function("showCaptureNotification") { id: String, title: String, body: String, url: String ->
      CaptureNotifications.show(context, id, title, body, url)
    }
    Function("cancelCaptureNotification") { id: String -> CaptureNotifications.cancel(context, id) }

    Function("isPermissionGranted") {
      NotificationManagerCompat.getEnabledListenerPackages(context).contains(context.packageName)
    }
    Function("canPostNotifications") { NotificationManagerCompat.from(context).areNotificationsEnabled() }

    Function("getWatchedPackages") { CaptureStore.watched(context) }
    Function("setWatchedPackages") { packages: List<String> -> CaptureStore.setWatched(context, packages) }

    AsyncFunction("listInstalledApps") { InstalledApps.list(context) }

    Function("openPermissionSettings") {
      val intent = Intent(Settings.ACTION_NOTIFICATION_LISTENER_SETTINGS).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      (appContext.currentActivity ?: context).startActivity(intent)
    }

    Function("simulate") { _: String, label: String, title: String, text: String ->
      CaptureStore.simulate(context, label, title, text, System.currentTimeMillis())
    }
  }
}
