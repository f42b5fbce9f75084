package app.koruvo.platform

import java.io.IOException
import java.net.URL
import java.util.Locale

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
 * first, each hop asked with HEAD (and the cookies for that hop, only on the allowed origins), and
 * the final address is queued: with cookies only if every hop stayed on those origins. A hop that
 * cannot be asked, a scheme other than http(s) or too many hops end the walk without cookies.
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
      return DownloadTarget(current.toString(), true)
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

