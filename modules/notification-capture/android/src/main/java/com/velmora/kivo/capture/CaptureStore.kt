package com.velmora.kivo.capture

import android.content.Context
import com.velmora.kivo.capture.core.CaptureEntry
import com.velmora.kivo.capture.core.CaptureQueue
import com.velmora.kivo.capture.core.QueueChange
import com.velmora.kivo.capture.core.cleanWatched
import com.velmora.kivo.capture.core.decide as decideEntry
import com.velmora.kivo.capture.core.decodeQueue
import com.velmora.kivo.capture.core.decodeWatched
import com.velmora.kivo.capture.core.encodeQueue
import com.velmora.kivo.capture.core.encodeWatched
import com.velmora.kivo.capture.core.handledEntries
import com.velmora.kivo.capture.core.isCaptured
import com.velmora.kivo.capture.core.markDecisionApplied as markEntryDecisionApplied
import com.velmora.kivo.capture.core.markHandled as markEntryHandled
import com.velmora.kivo.capture.core.pendingEntries
import com.velmora.kivo.capture.core.post as postToQueue
import com.velmora.kivo.capture.core.simulate as simulateInQueue

/**
 * The one queue and watched list of the process, kept in the app's private
 * preferences so that capture goes on while the app is closed and after a
 * restart. The listener service, the action receiver and the module all go
 * through here; every change is written before the call returns.
 */
object CaptureStore {
  const val EVENT_NOTIFICATION = "onNotification"
  const val EVENT_DECISION = "onDecision"

  private const val PREFS = "kivo.notificationCapture"
  private const val QUEUE_KEY = "queue"
  private const val WATCHED_KEY = "watched"

  private var queue: CaptureQueue? = null
  private var watched: List<String>? = null

  /** The module's event sender while the app runs; null otherwise. */
  @Volatile
  var onEvent: ((String) -> Unit)? = null

  private fun prefs(context: Context) =
    context.applicationContext.getSharedPreferences(PREFS, Context.MODE_PRIVATE)

  @Synchronized
  private fun current(context: Context): CaptureQueue =
    queue ?: decodeQueue(prefs(context).getString(QUEUE_KEY, null)).also { queue = it }

  @Synchronized
  private fun change(context: Context, next: CaptureQueue) {
    if (next == queue) return
    queue = next
    prefs(context).edit().putString(QUEUE_KEY, encodeQueue(next)).commit()
  }

  @Synchronized
  fun watched(context: Context): List<String> =
    watched ?: decodeWatched(prefs(context).getString(WATCHED_KEY, null)).also { watched = it }

  @Synchronized
  fun setWatched(context: Context, packages: List<String>) {
    val clean = cleanWatched(packages)
    watched = clean
    prefs(context).edit().putString(WATCHED_KEY, encodeWatched(clean)).commit()
  }

  fun captures(context: Context, packageName: String): Boolean =
    isCaptured(packageName, watched(context), context.packageName)

  @Synchronized
  fun pending(context: Context): List<CaptureEntry> = pendingEntries(current(context))

  @Synchronized
  fun handled(context: Context): List<CaptureEntry> = handledEntries(current(context))

  @Synchronized
  fun markHandled(context: Context, id: String, txId: String) = change(context, markEntryHandled(current(context), id, txId))

  @Synchronized
  fun markDecisionApplied(context: Context, id: String) = change(context, markEntryDecisionApplied(current(context), id))

  /** Records Confirm or Ignore from a capture notification and tells the app. */
  fun decide(context: Context, id: String, decision: String) {
    synchronized(this) { change(context, decideEntry(current(context), id, decision)) }
    onEvent?.invoke(EVENT_DECISION)
  }

  /** A notification of another app; true when it was queued. */
  fun post(context: Context, packageName: String, label: String, title: String, text: String, at: Long): Boolean =
    queued(context) { postToQueue(it, packageName, label, title, text, at, watched(context), context.packageName) }

  /** Queues the example; false when one was sent a moment ago. */
  fun simulate(context: Context, label: String, title: String, text: String, at: Long): Boolean =
    queued(context) { simulateInQueue(it, label, title, text, at) }

  private fun queued(context: Context, step: (CaptureQueue) -> QueueChange): Boolean {
    val result = synchronized(this) {
      val result = step(current(context))
      change(context, result.queue)
      result
    }
    // Entries that were pruned take their capture notifications with them.
    for (id in result.pruned) CaptureNotifications.cancel(context, id)
    if (result.queued == null) return false
    onEvent?.invoke(EVENT_NOTIFICATION)
    return true
  }
}
