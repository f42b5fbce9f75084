package app.koruvo.platform

import java.io.IOException
import java.net.URL
import java.util.Locale
import java.util.concurrent.Callable
import java.util.concurrent.ExecutionException
import java.util.concurrent.ExecutorService
import java.util.concurrent.TimeUnit
import java.util.concurrent.TimeoutException

// Plain Kotlin (no Android import), so the JVM unit test runs it as it is.

/** Where a download is queued, and whether the web view's cookies go with it. */
internal data class DownloadTarget(val url: String, val withCookies: Boolean)

/** An answer to one hop: its status, and its Location header if any. */
internal data class HopAnswer(val status: Int, val location: String?)

private const val MAX_DOWNLOAD_REDIRECTS = 5

// scheme://host[:port] as the URL Standard prints an origin (the default port left out)
internal fun originOf(url: URL): String {
  val scheme = url.protocol.lowercase(Locale.ROOT)
  val port = if (url.port == -1 || url.port == url.defaultPort) "" else ":${url.port}"
  return "$scheme://${url.host.lowercase(Locale.ROOT)}$port"
}

/**
 * The system's download manager adds the request's headers again on every redirect, whatever the
 * host, so a Cookie header given to it would follow a redirect anywhere. The chain is walked here
 * first, each hop asked as the manager will ask it, with GET (see askHop in the module: one byte
 * asked for, no body read), and with the cookies for that hop only on the allowed origins. The
 * final address is queued with cookies only when every hop stayed on those origins and the last
 * one answered with success (2xx): a GET-only address that answered the probe with an error may
 * still redirect the manager's own GET, and that one would carry the cookies. A hop that cannot be
 * asked, a scheme other than http(s), too many hops or any other answer queue without cookies.
 */
internal fun resolveDownload(
  start: String,
  origins: Set<String>,
  ask: (url: URL, cookies: String?) -> HopAnswer,
  cookiesFor: (url: String) -> String?,
  warn: (line: String) -> Unit,
): DownloadTarget {
  var current = try {
    URL(start)
  } catch (e: IOException) {
    return DownloadTarget(start, false)
  }
  for (hop in 0..MAX_DOWNLOAD_REDIRECTS) {
    if (originOf(current) !in origins) {
      return DownloadTarget(current.toString(), false)
    }
    val answer = try {
      ask(current, cookiesFor(current.toString()))
    } catch (e: IOException) {
      warn("Download's address not reached before queueing: queued without cookies (${e.message})")
      return DownloadTarget(current.toString(), false)
    }
    val location = answer.location
    if (answer.status !in 300..399 || location == null) {
      val success = answer.status in 200..299
      if (!success) warn("Download's address answered ${answer.status}: queued without cookies")
      return DownloadTarget(current.toString(), success)
    }
    val next = try {
      URL(current, location)
    } catch (e: IOException) {
      return DownloadTarget(current.toString(), false)
    }
    if (next.protocol != "http" && next.protocol != "https") {
      return DownloadTarget(current.toString(), false)
    }
    current = next
  }
  warn("Download redirected more than $MAX_DOWNLOAD_REDIRECTS times: queued without cookies")
  return DownloadTarget(current.toString(), false)
}


/**
 * Runs one hop with a limit on the whole of it. A connection's own time-outs leave out the name
 * lookup, which has no limit at all, so the hop runs on [threads] and the walk waits at most
 * [limitMs]; then [abandon] (closing the connection) and the hop counts as not reached. A lookup
 * that hangs keeps its thread until the system gives up on it; the walk has gone on without it.
 * Whatever the hop throws counts as not reached too, so nothing escapes the walk.
 */
internal fun <T> withinLimit(threads: ExecutorService, limitMs: Long, abandon: () -> Unit, hop: () -> T): T {
  val future = threads.submit(Callable { hop() })
  try {
    return future.get(limitMs, TimeUnit.MILLISECONDS)
  } catch (e: TimeoutException) {
    future.cancel(true)
    abandon()
    throw IOException("no answer within $limitMs ms")
  } catch (e: ExecutionException) {
    val cause = e.cause
    throw cause as? IOException ?: IOException(cause?.toString() ?: "the hop failed", cause)
  } catch (e: InterruptedException) {
    future.cancel(true)
    abandon()
    Thread.currentThread().interrupt()
    throw IOException("interrupted")
  }
}
