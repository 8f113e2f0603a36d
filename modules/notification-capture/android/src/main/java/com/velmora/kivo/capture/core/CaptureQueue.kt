package com.velmora.kivo.capture.core

// The listener's queue of captured notifications and the rules that need no
// Android class: which packages are captured, what an entry keeps, repeats,
// limits and pruning, the example's interval, the record the app reads and
// the stored form. Every function returns a new queue; callers keep the one
// current value and store it after each change.

const val DECISION_CONFIRM = "confirm"
const val DECISION_IGNORE = "ignore"

/** One queued notification. Only the posting app's label, the title and the text are kept of it. */
data class CaptureEntry(
    val id: String,
    val app: String,
    val title: String,
    val text: String,
    /** Epoch milliseconds. */
    val postedAt: Long,
    val handled: Boolean = false,
    /** The transaction made from it; "" for a skipped entry. */
    val txId: String = "",
    /** "confirm" or "ignore"; null until the user chose. */
    val decision: String? = null,
    val decisionApplied: Boolean = false
)

data class CaptureQueue(
    val entries: List<CaptureEntry> = emptyList(),
    /** The number of the next entry's id; ids are never reused. */
    val nextId: Long = 1,
    /** When the last example was queued, epoch milliseconds. */
    val lastExampleAt: Long? = null
)

data class CaptureLimits(
    val maxEntries: Int = 200,
    val maxTitleChars: Int = 200,
    val maxTextChars: Int = 2000,
    /** Handled entries with nothing left to apply are kept this long after posting. */
    val keepHandledMs: Long = 3L * 24 * 60 * 60 * 1000,
    /** A notification posted again with the same app, title and text this soon is the same one. */
    val repeatWindowMs: Long = 2L * 60 * 1000,
    /** The shortest time between two examples. */
    val exampleIntervalMs: Long = 2L * 60 * 1000
)

val DEFAULT_LIMITS = CaptureLimits()

/** What a post or an example did: the new queue, the entry queued (null when none) and the ids pruned. */
data class QueueChange(val queue: CaptureQueue, val queued: CaptureEntry?, val pruned: List<String>)

/** The watched list as stored: no blanks, no repeats, in the order given. */
fun cleanWatched(packages: List<String>): List<String> =
    packages.filter { it.isNotBlank() }.distinct()

/** Whether a notification of this package is captured: watched, and never the app's own. */
fun isCaptured(packageName: String, watched: List<String>, ownPackage: String): Boolean =
    packageName != ownPackage && watched.contains(packageName)

private fun cut(text: String, max: Int): String {
    if (text.length <= max) return text
    // Never split a surrogate pair.
    val end = if (Character.isHighSurrogate(text[max - 1])) max - 1 else max
    return text.substring(0, end)
}

/** Entries the app has still to work on: not handled, or with a decision not yet applied. */
fun pendingEntries(queue: CaptureQueue): List<CaptureEntry> =
    queue.entries.filter { !it.handled || (it.decision != null && !it.decisionApplied) }

fun handledEntries(queue: CaptureQueue): List<CaptureEntry> = queue.entries.filter { it.handled }

private fun settled(entry: CaptureEntry): Boolean =
    entry.handled && (entry.decision == null || entry.decisionApplied)

private fun update(queue: CaptureQueue, id: String, change: (CaptureEntry) -> CaptureEntry): CaptureQueue =
    queue.copy(entries = queue.entries.map { if (it.id == id) change(it) else it })

fun markHandled(queue: CaptureQueue, id: String, txId: String): CaptureQueue =
    update(queue, id) { it.copy(handled = true, txId = txId) }

fun markDecisionApplied(queue: CaptureQueue, id: String): CaptureQueue =
    update(queue, id) { it.copy(decisionApplied = true) }

/** Records the user's Confirm or Ignore; a new answer waits to be applied again. Other words change nothing. */
fun decide(queue: CaptureQueue, id: String, decision: String): CaptureQueue {
    if (decision != DECISION_CONFIRM && decision != DECISION_IGNORE) return queue
    return update(queue, id) { it.copy(decision = decision, decisionApplied = false) }
}

private fun append(queue: CaptureQueue, label: String, title: String, text: String, at: Long, limits: CaptureLimits): QueueChange {
    val entry = CaptureEntry(
        id = queue.nextId.toString(),
        app = cut(label, limits.maxTitleChars),
        title = cut(title, limits.maxTitleChars),
        text = cut(text, limits.maxTextChars),
        postedAt = at
    )
    val grown = queue.copy(entries = queue.entries + entry, nextId = queue.nextId + 1)
    val (pruned, removed) = prune(grown, at, limits)
    return QueueChange(pruned, entry, removed)
}

/**
 * A notification posted by another app. It is queued only when its package is
 * captured, it says something, and it is not a repeat of an entry queued a
 * moment ago (apps post the same notification again when they update it).
 */
fun post(
    queue: CaptureQueue,
    packageName: String,
    label: String,
    title: String,
    text: String,
    at: Long,
    watched: List<String>,
    ownPackage: String,
    limits: CaptureLimits = DEFAULT_LIMITS
): QueueChange {
    val unchanged = QueueChange(queue, null, emptyList())
    if (!isCaptured(packageName, watched, ownPackage)) return unchanged
    if (title.isBlank() && text.isBlank()) return unchanged
    val keptTitle = cut(title, limits.maxTitleChars)
    val keptText = cut(text, limits.maxTextChars)
    val keptLabel = cut(label, limits.maxTitleChars)
    val repeat = queue.entries.any {
        it.app == keptLabel && it.title == keptTitle && it.text == keptText &&
            Math.abs(at - it.postedAt) <= limits.repeatWindowMs
    }
    if (repeat) return unchanged
    return append(queue, label, title, text, at, limits)
}

/** Queues an example entry, at most once in the example interval. */
fun simulate(
    queue: CaptureQueue,
    label: String,
    title: String,
    text: String,
    at: Long,
    limits: CaptureLimits = DEFAULT_LIMITS
): QueueChange {
    val last = queue.lastExampleAt
    if (last != null && at >= last && at - last <= limits.exampleIntervalMs) return QueueChange(queue, null, emptyList())
    val change = append(queue.copy(lastExampleAt = at), label, title, text, at, limits)
    return change
}

/**
 * Drops handled entries with nothing left to apply once they are older than
 * the keep time; then, while the queue holds more than its limit, the oldest
 * of those first and after them the oldest entries of any kind.
 */
fun prune(queue: CaptureQueue, now: Long, limits: CaptureLimits = DEFAULT_LIMITS): Pair<CaptureQueue, List<String>> {
    val removed = ArrayList<String>()
    var kept = queue.entries.filter {
        val old = settled(it) && now - it.postedAt > limits.keepHandledMs
        if (old) removed.add(it.id)
        !old
    }
    if (kept.size > limits.maxEntries) {
        var excess = kept.size - limits.maxEntries
        val dropSettled = kept.filter { settled(it) }.sortedBy { it.postedAt }.take(excess).map { it.id }.toSet()
        kept = kept.filter { it.id !in dropSettled }
        removed.addAll(dropSettled)
        excess = kept.size - limits.maxEntries
        if (excess > 0) {
            val dropOldest = kept.sortedBy { it.postedAt }.take(excess).map { it.id }.toSet()
            kept = kept.filter { it.id !in dropOldest }
            removed.addAll(dropOldest)
        }
    }
    return Pair(queue.copy(entries = kept), removed)
}

/** The entry as the app reads it: decision only once chosen, nothing of the inner bookkeeping. */
fun entryRecord(entry: CaptureEntry): Map<String, Any> {
    val record = LinkedHashMap<String, Any>()
    record["id"] = entry.id
    record["app"] = entry.app
    record["title"] = entry.title
    record["text"] = entry.text
    record["postedAt"] = entry.postedAt
    record["handled"] = entry.handled
    record["txId"] = entry.txId
    val decision = entry.decision
    if (decision != null) record["decision"] = decision
    return record
}

private const val STORED_VERSION = 1L

/** The queue as stored text. */
fun encodeQueue(queue: CaptureQueue): String {
    val entries = queue.entries.map {
        val stored = LinkedHashMap<String, Any?>(entryRecord(it))
        stored["decisionApplied"] = it.decisionApplied
        stored
    }
    return writeJson(
        mapOf(
            "version" to STORED_VERSION,
            "nextId" to queue.nextId,
            "lastExampleAt" to queue.lastExampleAt,
            "entries" to entries
        )
    )
}

private fun storedEntry(value: Any?): CaptureEntry? {
    val map = value as? Map<*, *> ?: return null
    val id = map["id"] as? String ?: return null
    val postedAt = map["postedAt"] as? Long ?: return null
    val decision = map["decision"] as? String
    return CaptureEntry(
        id = id,
        app = map["app"] as? String ?: "",
        title = map["title"] as? String ?: "",
        text = map["text"] as? String ?: "",
        postedAt = postedAt,
        handled = map["handled"] == true,
        txId = map["txId"] as? String ?: "",
        decision = if (decision == DECISION_CONFIRM || decision == DECISION_IGNORE) decision else null,
        decisionApplied = map["decisionApplied"] == true
    )
}

/**
 * The stored queue, or an empty one when nothing usable is stored. Unreadable
 * entries are left out; the id counter never falls back onto an id in use.
 */
fun decodeQueue(text: String?): CaptureQueue {
    if (text == null || text.isBlank()) return CaptureQueue()
    val root = try {
        readJson(text) as? Map<*, *>
    } catch (failure: CaptureJsonException) {
        null
    } ?: return CaptureQueue()
    val entries = (root["entries"] as? List<*> ?: emptyList<Any?>()).mapNotNull { storedEntry(it) }.distinctBy { it.id }
    val highest = entries.fold(0L) { most, entry -> Math.max(most, entry.id.toLongOrNull() ?: 0L) }
    val stored = root["nextId"] as? Long ?: 1L
    return CaptureQueue(entries, Math.max(stored, highest + 1), root["lastExampleAt"] as? Long)
}

/** The watched list as stored text. */
fun encodeWatched(packages: List<String>): String = writeJson(cleanWatched(packages))

fun decodeWatched(text: String?): List<String> {
    if (text == null || text.isBlank()) return emptyList()
    val list = try {
        readJson(text) as? List<*>
    } catch (failure: CaptureJsonException) {
        null
    } ?: return emptyList()
    return cleanWatched(list.filterIsInstance<String>())
}
