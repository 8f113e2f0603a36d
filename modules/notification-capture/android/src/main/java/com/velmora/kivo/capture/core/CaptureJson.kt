package com.velmora.kivo.capture.core

// A small JSON reader and writer for the stored queue: objects become maps,
// arrays lists, numbers Long when whole and Double otherwise.

class CaptureJsonException(message: String) : Exception(message)

fun writeJson(value: Any?): String {
    val out = StringBuilder()
    writeValue(out, value)
    return out.toString()
}

private fun writeValue(out: StringBuilder, value: Any?) {
    when (value) {
        null -> out.append("null")
        is String -> writeString(out, value)
        is Boolean -> out.append(if (value) "true" else "false")
        is Int, is Long -> out.append(value.toString())
        is Double -> {
            if (value.isNaN() || value.isInfinite()) throw CaptureJsonException("not a JSON number: $value")
            out.append(value.toString())
        }
        is Map<*, *> -> {
            out.append('{')
            var first = true
            for ((key, item) in value) {
                if (!first) out.append(',')
                first = false
                writeString(out, key.toString())
                out.append(':')
                writeValue(out, item)
            }
            out.append('}')
        }
        is List<*> -> {
            out.append('[')
            for ((index, item) in value.withIndex()) {
                if (index > 0) out.append(',')
                writeValue(out, item)
            }
            out.append(']')
        }
        else -> throw CaptureJsonException("cannot write ${value.javaClass.name}")
    }
}

private fun writeString(out: StringBuilder, text: String) {
    out.append('"')
    for (c in text) {
        when (c) {
            '"' -> out.append("\\\"")
            '\\' -> out.append("\\\\")
            '\n' -> out.append("\\n")
            '\r' -> out.append("\\r")
            '\t' -> out.append("\\t")
            else -> if (c < ' ' || c == '\u2028' || c == '\u2029') {
                out.append("\\u").append((c - '\u0000').toString(16).padStart(4, '0'))
            } else {
                out.append(c)
            }
        }
    }
    out.append('"')
}

fun readJson(text: String): Any? {
    val reader = JsonReader(text)
    reader.skipSpace()
    val value = reader.readValue()
    reader.skipSpace()
    if (!reader.atEnd()) reader.fail("text after the value")
    return value
}

private class JsonReader(private val text: String) {
    private var at = 0

    fun atEnd(): Boolean = at >= text.length

    fun fail(what: String): Nothing = throw CaptureJsonException("$what at $at")

    fun skipSpace() {
        while (at < text.length && (text[at] == ' ' || text[at] == '\n' || text[at] == '\r' || text[at] == '\t')) at++
    }

    fun readValue(): Any? {
        if (atEnd()) fail("missing value")
        val c = text[at]
        return when {
            c == '{' -> readObject()
            c == '[' -> readArray()
            c == '"' -> readString()
            c == '-' || c in '0'..'9' -> readNumber()
            text.startsWith("true", at) -> { at += 4; true }
            text.startsWith("false", at) -> { at += 5; false }
            text.startsWith("null", at) -> { at += 4; null }
            else -> fail("unexpected '$c'")
        }
    }

    private fun expect(c: Char) {
        if (atEnd() || text[at] != c) fail("expected '$c'")
        at++
    }

    private fun readObject(): Map<String, Any?> {
        val result = LinkedHashMap<String, Any?>()
        expect('{')
        skipSpace()
        if (!atEnd() && text[at] == '}') { at++; return result }
        while (true) {
            skipSpace()
            val key = readString()
            skipSpace()
            expect(':')
            skipSpace()
            result[key] = readValue()
            skipSpace()
            if (!atEnd() && text[at] == ',') { at++; continue }
            expect('}')
            return result
        }
    }

    private fun readArray(): List<Any?> {
        val result = ArrayList<Any?>()
        expect('[')
        skipSpace()
        if (!atEnd() && text[at] == ']') { at++; return result }
        while (true) {
            skipSpace()
            result.add(readValue())
            skipSpace()
            if (!atEnd() && text[at] == ',') { at++; continue }
            expect(']')
            return result
        }
    }

    private fun readString(): String {
        expect('"')
        val out = StringBuilder()
        while (true) {
            if (atEnd()) fail("unterminated text")
            val c = text[at++]
            when (c) {
                '"' -> return out.toString()
                '\\' -> {
                    if (atEnd()) fail("unterminated escape")
                    when (val e = text[at++]) {
                        '"', '\\', '/' -> out.append(e)
                        'n' -> out.append('\n')
                        'r' -> out.append('\r')
                        't' -> out.append('\t')
                        'b' -> out.append('\b')
                        'f' -> out.append('\u000C')
                        'u' -> {
                            if (at + 4 > text.length) fail("short \\u escape")
                            val code = text.substring(at, at + 4).toIntOrNull(16) ?: fail("bad \\u escape")
                            out.append(code.toChar())
                            at += 4
                        }
                        else -> fail("bad escape")
                    }
                }
                else -> out.append(c)
            }
        }
    }

    private fun readNumber(): Any {
        val start = at
        if (text[at] == '-') at++
        while (at < text.length && (text[at] in '0'..'9' || text[at] == '.' || text[at] == 'e' || text[at] == 'E' || text[at] == '+' || text[at] == '-')) at++
        val raw = text.substring(start, at)
        val whole = raw.toLongOrNull()
        if (whole != null) return whole
        return raw.toDoubleOrNull() ?: fail("bad number '$raw'")
    }
}
