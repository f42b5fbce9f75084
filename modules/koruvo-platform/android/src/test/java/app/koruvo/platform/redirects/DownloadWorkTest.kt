package app.koruvo.platform.redirects

import app.koruvo.platform.BadHeaderException
import app.koruvo.platform.DownloadTarget
import app.koruvo.platform.DownloadWork
import app.koruvo.platform.HopAnswer
import app.koruvo.platform.downloadHeaders
import app.koruvo.platform.resolveDownload
import app.koruvo.platform.withinLimit
import java.util.concurrent.CompletableFuture
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.ThreadFactory
import java.util.concurrent.TimeUnit

// The download's threads and headers on a desktop JVM: run by `npm run check:native`
// (native-check/android/run.sh). Waits are on conditions, bounded by generous time-outs.

private var failures = 0

private fun check(what: String, ok: Boolean, detail: () -> String) {
  if (ok) {
    println("pass  $what")
  } else {
    failures += 1
    println("FAIL  $what: ${detail()}")
  }
}

private val SERVICE = setOf("https://www.koruvo.test")
private const val FILE = "https://www.koruvo.test/statements/2026.pdf"

private fun daemons(name: String) = ThreadFactory { work -> Thread(work, name).apply { isDaemon = true } }

private fun threadsAndLimits() {
  // Expo's one shared queue for every module's async functions, and the module's own threads.
  val expoQueue = Executors.newSingleThreadExecutor(daemons("expo-async"))
  val work = DownloadWork(Executors.newFixedThreadPool(2, daemons("download")))
  val hops = Executors.newCachedThreadPool(daemons("hop"))

  // A hop that does not answer until the test lets it.
  val hopOpen = CountDownLatch(1)
  val release = CountDownLatch(1)
  val walked = CompletableFuture<DownloadTarget>()
  expoQueue.execute {
    work.start({
      resolveDownload(FILE, SERVICE, { _, _ ->
        hopOpen.countDown()
        release.await(60, TimeUnit.SECONDS)
        HopAnswer(200, null)
      }, { "session=1" }, {})
    }) { result -> result.fold({ walked.complete(it) }, { walked.completeExceptionally(it) }) }
  }
  check("the slow hop is being asked", hopOpen.await(30, TimeUnit.SECONDS)) { "the walk never started" }
  // What waits behind the download on Expo's queue: expo-network's state query, say.
  val networkState = expoQueue.submit<String> { "connected" }
  val answered = runCatching { networkState.get(30, TimeUnit.SECONDS) }.getOrNull()
  check("another module call on Expo's queue answers while a hop is held open", answered == "connected" && !walked.isDone) {
    "answered $answered; walk done ${walked.isDone}"
  }
  release.countDown()
  val target = runCatching { walked.get(30, TimeUnit.SECONDS) }.getOrNull()
  check("the held walk ends once its hop answers", target == DownloadTarget(FILE, true)) { "got $target" }

  // A hop that never answers (a name lookup that hangs): the walk goes on without cookies.
  var abandoned = false
  val hung = CompletableFuture<DownloadTarget>()
  val warnings = mutableListOf<String>()
  work.start({
    resolveDownload(FILE, SERVICE, { _, _ ->
      withinLimit(hops, 200, abandon = { abandoned = true }) {
        CountDownLatch(1).await()
        HopAnswer(200, null)
      }
    }, { "session=1" }, { warnings += it })
  }) { result -> result.fold({ hung.complete(it) }, { hung.completeExceptionally(it) }) }
  val afterLimit = runCatching { hung.get(30, TimeUnit.SECONDS) }
  check("a hop with no answer ends at its limit: queued without cookies", afterLimit.getOrNull() == DownloadTarget(FILE, false) && abandoned) {
    "got $afterLimit, connection abandoned $abandoned"
  }
  check("the hop's limit is in the log line", warnings.any { "no answer within 200 ms" in it }) { "warned $warnings" }

  // Whatever a hop throws (an unchecked exception from the connection, say) stays in the walk.
  val thrown = runCatching {
    resolveDownload(FILE, SERVICE, { _, _ -> withinLimit(hops, 10_000, {}) { throw IllegalArgumentException("bad header") } }, { null }, {})
  }
  check("a hop that throws queues without cookies", thrown.getOrNull() == DownloadTarget(FILE, false)) { "got $thrown" }
}

private fun headers() {
  fun names(headers: List<Pair<String, String>>) = headers.map { it.first }
  val warnings = mutableListOf<String>()
  val given = downloadHeaders(
    linkedMapOf("Accept" to "application/pdf", "cookie" to "stolen=1", "user-agent" to "Page/1", "ACCEPT" to "*/*"),
    "session=1",
    "Engine/2",
    { warnings += it },
  )
  check("each name once: the module's Cookie and User-Agent replace the request's", given.sortedBy { it.first } == listOf("Accept" to "application/pdf", "Cookie" to "session=1", "User-Agent" to "Engine/2")) {
    "got $given"
  }
  check("the request's own Cookie and the second Accept are each logged", warnings.size == 2) { "warned $warnings" }
  val noSession = downloadHeaders(mapOf("Cookie" to "stolen=1", "User-Agent" to "Page/1"), null, null, {})
  check("without the walk's cookies the request's Cookie is still never sent", names(noSession) == listOf("User-Agent")) { "got $noSession" }

  val refused = listOf(
    mapOf("X-Note:" to "a") to null,
    mapOf("X Note" to "a") to null,
    mapOf("" to "a") to null,
    mapOf("X-Note" to "a\r\nSet-Cookie: x") to null,
    mapOf("X-Note" to "caf\u00e9") to null,
    mapOf("X-N\u00f6te" to "a") to null,
    emptyMap<String, String>() to "Engine\n/2",
  )
  for ((request, userAgent) in refused) {
    val result = runCatching { downloadHeaders(request, null, userAgent, {}) }
    check("refused: $request ${userAgent ?: ""}".replace("\r", "\\r").replace("\n", "\\n"), result.exceptionOrNull() is BadHeaderException) {
      "got $result"
    }
  }
  val bad = runCatching { downloadHeaders(mapOf("X-N\u00f6te" to "a"), null, null, {}) }.exceptionOrNull()?.message ?: ""
  check("the refusal names the header in plain ASCII", bad.all { it in ' '..'~' } && "X-N?te" in bad) { "message $bad" }
  val cookieRefused = runCatching { downloadHeaders(emptyMap(), "s=\u00e9", null, {}) }
  check("a session cookie the manager cannot send refuses too", cookieRefused.exceptionOrNull() is BadHeaderException) { "got $cookieRefused" }
}

fun main() {
  threadsAndLimits()
  headers()
  if (failures > 0) {
    println("$failures failed")
    kotlin.system.exitProcess(1)
  }
}
