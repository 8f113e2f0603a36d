package com.velmora.kivo.capture.core

import org.junit.Assert.assertEquals
import org.junit.Assert.fail
import org.junit.Test

class CaptureJsonTest {
    @Test
    fun writesAndReadsBackEveryKindOfValue() {
        val value = mapOf(
            "text" to "quote \" slash \\ line\nfeed\ttab \u0001 ฿ 😀 \u2028",
            "whole" to 1741608000000L,
            "negative" to -3L,
            "fraction" to 4.5,
            "flags" to listOf(true, false, null),
            "empty" to mapOf<String, Any>()
        )
        val text = writeJson(value)
        assertEquals(false, text.contains('\n'))
        assertEquals(value, readJson(text))
        assertEquals(mapOf("a" to listOf(1L, "é")), readJson(" { \"a\" : [ 1 , \"\\u00e9\" ] } "))
    }

    @Test
    fun refusesBrokenText() {
        for (broken in listOf("", "{", "[1,]", "{\"a\" 1}", "\"open", "tru", "1 2", "\"\\x\"", "{1:2}")) {
            try {
                readJson(broken)
                fail("read: $broken")
            } catch (expected: CaptureJsonException) {
                // refused
            }
        }
    }
}
