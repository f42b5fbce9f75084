package app.koruvo.platform.redirects

import app.koruvo.platform.DownloadTarget
import app.koruvo.platform.HopAnswer
import app.koruvo.platform.originOf
import app.koruvo.platform.resolveDownload
import java.io.IOException
import java.net.URL

// Walks download redirect chains against a table of answers on a desktop JVM: run by
// `npm run check:native` (native-check/android/run.sh), no Android device or network needed.

private var failures = 0

private fun check(what: String, ok: Boolean, detail: () -> String) {
  if (ok) {
    println("pass  $what")
  } else {
    failures += 1
    println("FAIL  $what: ${detail()}")
  }
}

private val SERVICE = setOf("https://koruvo.test", "https://www.koruvo.test")

private class Server(private val answers: Map<String, HopAnswer>, private val unreachable: Set<String> = emptySet()) {
  // Each hop asked, with the cookies it was asked with
  val asked = mutableListOf<Pair<String, String?>>()

  fun ask(url: URL, cookies: String?): HopAnswer {
    asked += url.toString() to cookies
    if (url.toString() in unreachable) throw IOException("connection reset")
    return answers[url.toString()] ?: HopAnswer(200, null)
  }
}

private fun walk(start: String, server: Server): DownloadTarget =
  resolveDownload(start, SERVICE, server::ask, { url -> "session=1 for $url" }, {})

private fun expect(name: String, start: String, answers: Map<String, HopAnswer>, target: DownloadTarget) {
  val server = Server(answers)
  val got = walk(start, server)
  check(name, got == target) { "got $got" }
  // No hop off the service's origins is ever asked, so no cookie is ever sent there.
  val offService = server.asked.filter { (url, _) -> originOf(URL(url)) !in SERVICE }
  check("$name: nothing asked off the service", offService.isEmpty()) { "asked $offService" }
}

fun main() {
  val file = "https://www.koruvo.test/statements/2026.pdf"
  expect("no redirect: the address, with cookies", file, emptyMap(), DownloadTarget(file, true))
  expect(
    "a redirect inside the service: the final address, with cookies",
    file,
    mapOf(file to HopAnswer(302, "/files/2026.pdf")),
    DownloadTarget("https://www.koruvo.test/files/2026.pdf", true),
  )
  expect(
    "a redirect to a storage host: the final address, without cookies",
    file,
    mapOf(file to HopAnswer(302, "https://storage.example/s/abc?sig=1")),
    DownloadTarget("https://storage.example/s/abc?sig=1", false),
  )
  expect(
    "back and forth: once off the service, no cookies, and no further hop asked",
    file,
    mapOf(
      file to HopAnswer(307, "https://koruvo.test/dl"),
      "https://koruvo.test/dl" to HopAnswer(301, "https://cdn.example/x"),
    ),
    DownloadTarget("https://cdn.example/x", false),
  )
  expect(
    "another port of the service host is another origin",
    file,
    mapOf(file to HopAnswer(302, "https://www.koruvo.test:8443/x")),
    DownloadTarget("https://www.koruvo.test:8443/x", false),
  )
  expect(
    "http on the service host is another origin",
    file,
    mapOf(file to HopAnswer(302, "http://www.koruvo.test/x")),
    DownloadTarget("http://www.koruvo.test/x", false),
  )
  expect(
    "the default port written out is the same origin",
    file,
    mapOf(file to HopAnswer(302, "https://WWW.koruvo.test:443/y")),
    DownloadTarget("https://WWW.koruvo.test:443/y", true),
  )
  expect(
    "a redirect to another scheme stops the walk without cookies",
    file,
    mapOf(file to HopAnswer(302, "ftp://koruvo.test/x")),
    DownloadTarget(file, false),
  )
  // Only success is trusted: the manager's own GET of an address that answered otherwise may be
  // redirected where the probe never went, and would carry the cookies there.
  for ((status, cookies) in listOf(200 to true, 206 to true, 304 to false, 404 to false, 405 to false, 416 to false, 500 to false)) {
    expect(
      "a final $status after a redirect inside the service: ${if (cookies) "with" else "without"} cookies",
      file,
      mapOf(file to HopAnswer(302, "/files/2026.pdf"), "https://www.koruvo.test/files/2026.pdf" to HopAnswer(status, null)),
      DownloadTarget("https://www.koruvo.test/files/2026.pdf", cookies),
    )
  }
  expect(
    "a 3xx without a Location is the final answer, and no success",
    file,
    mapOf(file to HopAnswer(302, null)),
    DownloadTarget(file, false),
  )
  expect("an address off the service to start with: no cookies, nothing asked", "https://evil.test/f", emptyMap(), DownloadTarget("https://evil.test/f", false))

  val loop = mapOf(file to HopAnswer(302, file))
  val server = Server(loop)
  val looped = walk(file, server)
  check("a redirect loop ends without cookies", looped == DownloadTarget(file, false)) { "got $looped" }
  check("a redirect loop is asked a bounded number of times", server.asked.size <= 6) { "asked ${server.asked.size}" }

  val down = Server(emptyMap(), unreachable = setOf(file))
  check("a hop that cannot be asked: no cookies", walk(file, down) == DownloadTarget(file, false)) { "asked ${down.asked}" }

  val cookies = Server(mapOf(file to HopAnswer(302, "/files/2026.pdf")))
  walk(file, cookies)
  check("each hop is asked with the cookies for its own address", cookies.asked.map { it.second } == listOf("session=1 for $file", "session=1 for https://www.koruvo.test/files/2026.pdf")) {
    "asked ${cookies.asked}"
  }

  if (failures > 0) {
    println("$failures failed")
    kotlin.system.exitProcess(1)
  }
}
