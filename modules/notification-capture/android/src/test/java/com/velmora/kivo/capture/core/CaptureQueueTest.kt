package com.velmora.kivo.capture.core

import java.io.File
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNotNull
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

private const val OWN = "com.velmora.kivo"
private const val BANK = "co.uk.getmondo"
private const val MINUTE = 60_000L
private const val T0 = 1_741_608_000_000L

private fun fixture(): Map<*, *> {
    // scripts/test-kotlin.js names the file; a Gradle test run starts in the module's android folder.
    val path = System.getProperty("capture.fixture") ?: "../fixtures/queue-entries.json"
    return readJson(File(path).readText(Charsets.UTF_8)) as Map<*, *>
}

private fun posted(queue: CaptureQueue, text: String, at: Long, limits: CaptureLimits = DEFAULT_LIMITS): CaptureQueue =
    post(queue, BANK, "Monzo", "Card payment", text, at, listOf(BANK), OWN, limits).queue

private fun ids(entries: List<CaptureEntry>): List<String> = entries.map { it.id }

class CaptureQueueTest {
    @Test
    fun fixturePostsBecomeTheEntriesTheAppReads() {
        val data = fixture()
        val watched = (data["watched"] as List<*>).map { it as String }
        var queue = CaptureQueue()
        for (item in data["posts"] as List<*>) {
            val p = item as Map<*, *>
            queue = post(
                queue, p["packageName"] as String, p["label"] as String, p["title"] as String,
                p["text"] as String, p["at"] as Long, watched, data["ownPackage"] as String
            ).queue
        }
        val records = pendingEntries(queue).map { entryRecord(it) }
        assertEquals(data["entries"], records)
        // What the module hands over survives the stored form and the JSON text unchanged.
        assertEquals(records, pendingEntries(decodeQueue(encodeQueue(queue))).map { entryRecord(it) })
        assertEquals(data["entries"], readJson(writeJson(records)))
    }

    @Test
    fun capturesOnlyWatchedPackagesAndNeverTheAppItself() {
        val watched = cleanWatched(listOf(BANK, "", " ", OWN, BANK))
        assertEquals(listOf(BANK, OWN), watched)
        assertTrue(isCaptured(BANK, watched, OWN))
        assertFalse(isCaptured(OWN, watched, OWN))
        assertFalse(isCaptured("com.example.chat", watched, OWN))
        val change = post(CaptureQueue(), OWN, "Kivo", "£4.50 at Pret", "Food", T0, watched, OWN)
        assertNull(change.queued)
        assertEquals(CaptureQueue(), change.queue)
    }

    @Test
    fun movesEntriesFromPendingToHandledAndBackWhileADecisionWaits() {
        var queue = posted(posted(CaptureQueue(), "You spent £4.50 at Pret", T0), "Declined", T0 + 1)
        assertEquals(listOf("1", "2"), ids(pendingEntries(queue)))
        queue = markHandled(markHandled(queue, "1", "tx-1"), "2", "")
        assertEquals(emptyList<String>(), ids(pendingEntries(queue)))
        assertEquals(listOf("tx-1", ""), handledEntries(queue).map { it.txId })

        queue = decide(queue, "1", DECISION_CONFIRM)
        assertEquals(listOf("1"), ids(pendingEntries(queue)))
        assertEquals("confirm", entryRecord(pendingEntries(queue)[0])["decision"])
        queue = markDecisionApplied(queue, "1")
        assertEquals(emptyList<String>(), ids(pendingEntries(queue)))
        queue = decide(queue, "1", DECISION_IGNORE)
        assertEquals(listOf("1"), ids(pendingEntries(queue)))
        assertEquals(queue, decide(queue, "1", "maybe"))
        // An answer before the entry was handled waits with it.
        queue = decide(posted(queue, "You spent £1.00 at Greggs", T0 + 2), "3", DECISION_IGNORE)
        assertEquals(listOf(false to "ignore", true to "ignore"), pendingEntries(queue).map { it.handled to it.decision }.reversed())
    }

    @Test
    fun dropsARepeatOfTheSameNotificationButNotANewOne() {
        var queue = posted(CaptureQueue(), "You spent £4.50 at Pret", T0)
        val cases = listOf(
            Triple("You spent £4.50 at Pret", T0 + 2 * MINUTE, false),
            Triple("You spent £4.50 at Pret", T0 - MINUTE, false),
            Triple("You spent £4.60 at Pret", T0 + MINUTE, true),
            Triple("You spent £4.50 at Pret", T0 + 2 * MINUTE + 1, true)
        )
        for ((text, at, queued) in cases) {
            val change = post(queue, BANK, "Monzo", "Card payment", text, at, listOf(BANK), OWN)
            assertEquals("$text at +${at - T0} ms", queued, change.queued != null)
            queue = change.queue
        }
        // A notification without title and text says nothing and is not kept.
        assertNull(post(queue, BANK, "Monzo", " ", "", T0, listOf(BANK), OWN).queued)
    }

    @Test
    fun cutsLongTextsWithoutSplittingACharacter() {
        val limits = CaptureLimits(maxTitleChars = 5, maxTextChars = 6)
        val entry = post(CaptureQueue(), BANK, "Monzo bank", "Payment", "£4.50 😀 at Pret", T0, listOf(BANK), OWN, limits).queued!!
        assertEquals("Monzo", entry.app)
        assertEquals("Payme", entry.title)
        assertEquals("£4.50 ", entry.text)
        val emoji = post(CaptureQueue(), BANK, "M", "T", "£4.50😀", T0, listOf(BANK), OWN, limits).queued!!
        assertEquals("£4.50", emoji.text)
    }

    @Test
    fun prunesSettledEntriesByAgeAndTheOldestWhenFull() {
        val limits = CaptureLimits(maxEntries = 3, keepHandledMs = 60 * MINUTE)
        var queue = CaptureQueue()
        for (i in 0 until 3) queue = posted(queue, "You spent £$i.00", T0 + i * MINUTE, limits)
        queue = markHandled(queue, "1", "tx-1")
        queue = decide(markHandled(queue, "2", "tx-2"), "2", DECISION_CONFIRM)

        // Past the keep time only the settled entry goes; the waiting decision and the unhandled entry stay.
        val (aged, agedOut) = prune(queue, T0 + 2 * 60 * MINUTE, limits)
        assertEquals(listOf("1"), agedOut)
        assertEquals(listOf("2", "3"), ids(aged.entries))

        // Full: a new entry pushes out the oldest settled one first, then the oldest of any kind.
        val full = post(queue, BANK, "Monzo", "", "You spent £9.00", T0 + 10 * MINUTE, listOf(BANK), OWN, limits)
        assertEquals(listOf("1"), full.pruned)
        assertEquals(listOf("2", "3", "4"), ids(full.queue.entries))
        val fuller = post(full.queue, BANK, "Monzo", "", "You spent £8.00", T0 + 11 * MINUTE, listOf(BANK), OWN, limits)
        assertEquals(listOf("2"), fuller.pruned)
        assertEquals(listOf("3", "4", "5"), ids(fuller.queue.entries))
    }

    @Test
    fun sendsAnExampleAtMostOnceInTheInterval() {
        val first = simulate(CaptureQueue(), "Example bank", "Example bank", "You spent £4.50 at PRET A MANGER", T0)
        assertNotNull(first.queued)
        val cases = listOf(30_000L to false, 2 * MINUTE to false, 2 * MINUTE + 1 to true)
        for ((after, queued) in cases) {
            val change = simulate(first.queue, "Example bank", "Example bank", "x", T0 + after)
            assertEquals("after $after ms", queued, change.queued != null)
        }
        assertEquals(T0, first.queue.lastExampleAt)
    }

    @Test
    fun storedQueueComesBackWholeAndNeverReusesAnId() {
        var queue = posted(posted(CaptureQueue(), "You spent £4.50 at Pret", T0), "You spent £1.00", T0 + 1)
        queue = decide(markHandled(queue, "1", "tx-1"), "1", DECISION_IGNORE)
        queue = simulate(markDecisionApplied(queue, "1"), "Example bank", "Example bank", "£4.50", T0 + 5).queue
        assertEquals(queue, decodeQueue(encodeQueue(queue)))

        for (broken in listOf(null, "", "{", "[1,2]", "{\"entries\":\"x\"}")) {
            assertEquals("stored: $broken", CaptureQueue(), decodeQueue(broken))
        }
        // An unreadable entry is left out, and a counter behind the stored ids moves past them.
        val stored = "{\"nextId\":1,\"entries\":[{\"id\":\"7\",\"postedAt\":$T0},{\"id\":\"8\"}]}"
        val read = decodeQueue(stored)
        assertEquals(listOf("7"), ids(read.entries))
        assertEquals("8", posted(read, "You spent £2.00", T0 + 10 * MINUTE).entries.last().id)
    }

    @Test
    fun storedWatchedListKeepsOrder() {
        assertEquals(listOf("b.b", "a.a"), decodeWatched(encodeWatched(listOf("b.b", "a.a", "b.b"))))
        assertEquals(emptyList<String>(), decodeWatched("not json"))
        assertEquals(listOf("a.a"), decodeWatched("[\"a.a\", 3, null]"))
    }
}
