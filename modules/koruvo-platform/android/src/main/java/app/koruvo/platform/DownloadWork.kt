package app.koruvo.platform

import java.util.Locale
import java.util.concurrent.Executor

// Plain Kotlin (no Android import), so the JVM unit test runs it as it is
// (src/test/java/app/koruvo/platform/redirects/DownloadWorkTest.kt).

/**
 * A download's preparation (the redirect walk, then the queueing) on threads of the module's own.
 * Expo runs every module's async functions on one shared queue, expo-network's state query (the
 * "No connection" screen's) among them; a walk of several slow hops there would hold them all.
 */
internal class DownloadWork(private val threads: Executor) {
  fun <T> start(work: () -> T, settle: (Result<T>) -> Unit) {
    threads.execute { settle(runCatching(work)) }
  }
}

/** A header the manager cannot send: addRequestHeader or the manager's connection would throw. */
internal class BadHeaderException(reason: String) : Exception(reason)

// RFC 9110 token characters
private const val TOKEN_SYMBOLS = "!#$%&'*+-.^_`|~"

private fun isTokenChar(c: Char) =
  c in 'a'..'z' || c in 'A'..'Z' || c in '0'..'9' || TOKEN_SYMBOLS.indexOf(c) >= 0

// Visible ASCII, space and tab: no line break, no control character, nothing beyond ASCII
private fun isValueChar(c: Char) = c == '\t' || c in ' '..'~'

// A name as it can be written in a log line: printable ASCII, cut short
private fun printable(name: String): String {
  val shown = name.take(40).map { if (it in ' '..'~') it else '?' }.joinToString("")
  return if (name.length > 40) "$shown..." else shown
}

private fun checked(name: String, value: String): Pair<String, String> {
  if (name.isEmpty() || !name.all(::isTokenChar)) {
    throw BadHeaderException("not a header name: \"${printable(name)}\"")
  }
  if (!value.all(::isValueChar)) {
    throw BadHeaderException("the value of $name is not plain ASCII text on one line")
  }
  return name to value
}

/**
 * The headers the manager is given, each name once: the request's own, then the module's Cookie
 * (the session, where the walk allowed it) and User-Agent, which replace one of the same name.
 * A Cookie among the request's own is never sent (the walk alone decides where the session goes);
 * of two names that differ only in case, the first is kept. Throws BadHeaderException for a name
 * or value the manager cannot send, before anything is queued.
 */
internal fun downloadHeaders(
  requestHeaders: Map<String, String>,
  cookie: String?,
  userAgent: String?,
  warn: (line: String) -> Unit,
): List<Pair<String, String>> {
  val byName = LinkedHashMap<String, Pair<String, String>>()
  for ((name, value) in requestHeaders) {
    val header = checked(name, value)
    val key = name.lowercase(Locale.ROOT)
    when {
      key == "cookie" -> warn("Download's own Cookie header left out: the session goes only where the walk allows")
      key in byName -> warn("Download's header $name given twice: the first one kept")
      else -> byName[key] = header
    }
  }
  cookie?.let { byName["cookie"] = checked("Cookie", it) }
  userAgent?.takeIf { it.isNotEmpty() }?.let { byName["user-agent"] = checked("User-Agent", it) }
  return byName.values.toList()
}
