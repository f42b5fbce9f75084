package app.koruvo.platform

// Drives BackgroundGuard through activity lifecycles on a desktop JVM: run by
// `npm run check:native` (native-check/android/run.sh), no Android device or JUnit needed.

import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.Executors
import java.util.concurrent.TimeUnit

private class Recorder : GuardedWindow {
  val calls: MutableList<String> = Collections.synchronizedList(mutableListOf<String>())
  // The thread each call ran on
  val threads: MutableList<String> = Collections.synchronizedList(mutableListOf<String>())
  @Volatile var secureNow = false
  @Volatile var inRecents = true

  override fun hideFromRecents() {
    calls += "hideFromRecents"
    threads += Thread.currentThread().name
    inRecents = false
  }

  override fun setSecure(secure: Boolean) {
    calls += "setSecure($secure)"
    threads += Thread.currentThread().name
    secureNow = secure
  }
}

private var failures = 0

private fun check(what: String, ok: Boolean, detail: () -> String) {
  if (ok) {
    println("pass  $what")
  } else {
    failures += 1
    println("FAIL  $what: ${detail()}")
  }
}

// One lifecycle: the events in order, and after each the flush count and the window's state.
private data class Step(val event: String, val flushes: Int, val secure: Boolean)

private fun drive(sdkInt: Int, blockCapture: Boolean, steps: List<Step>): Recorder {
  var flushes = 0
  val window = Recorder()
  val guard = BackgroundGuard(sdkInt, blockCapture, onUi = { it() }, offUi = { it() }) { flushes += 1 }
  val label = "API $sdkInt${if (blockCapture) ", capture blocked" else ""}"
  for ((index, step) in steps.withIndex()) {
    when (step.event) {
      "foreground" -> guard.onForeground(window)
      "background" -> guard.onBackground(window)
      else -> error("unknown event ${step.event}")
    }
    check("$label, step ${index + 1} (${step.event}): ${step.flushes} flush(es)", flushes == step.flushes) {
      "flushed $flushes time(s); calls ${window.calls}"
    }
    check("$label, step ${index + 1} (${step.event}): secure=${step.secure}", window.secureNow == step.secure) {
      "calls ${window.calls}"
    }
  }
  return window
}

// Created and resumed, paused (recents, another app), resumed, paused again.
private fun lifecycle(secureInBackground: Boolean, secureInFront: Boolean) = listOf(
  Step("foreground", 0, secureInFront),
  Step("background", 1, secureInBackground),
  Step("foreground", 1, secureInFront),
  Step("foreground", 1, secureInFront),
  Step("background", 2, secureInBackground),
)

// The module's threads as the app has them: a UI thread (the main looper), the cookie writer, and
// a caller that is neither (Expo replaying the events held before the modules were created).
private class Threads {
  val ui = Executors.newSingleThreadExecutor { Thread(it, "ui").apply { isDaemon = true } }
  val cookies = Executors.newSingleThreadExecutor { Thread(it, "cookie-writer").apply { isDaemon = true } }
  val js = Executors.newSingleThreadExecutor { Thread(it, "js").apply { isDaemon = true } }
  val ordered = OrderedUi(object : UiThread {
    override fun isCurrent() = Thread.currentThread().name == "ui"
    override fun post(work: Runnable) = ui.execute(work)
  })
  val flushedOn: MutableList<String> = Collections.synchronizedList(mutableListOf<String>())

  fun guard(sdkInt: Int, blockCapture: Boolean) =
    BackgroundGuard(sdkInt, blockCapture, ordered::run, { cookies.execute(it) }) { flushedOn += Thread.currentThread().name }

  fun on(executor: java.util.concurrent.ExecutorService, work: () -> Unit) =
    check("a thread's work finished", runCatching { executor.submit(work).get(30, TimeUnit.SECONDS) }.isSuccess) { "not within 30 s" }

  // Everything posted so far on the UI thread and the cookie writer has run.
  fun settle() {
    on(ui) {}
    on(cookies) {}
  }
}

private fun threads() {
  // A cold start's first resume, replayed on the JavaScript thread, then a pause on the UI thread.
  for ((sdk, block) in listOf(24 to false, 31 to true, 34 to true, 36 to false)) {
    val t = Threads()
    val window = Recorder()
    val guard = t.guard(sdk, block)
    t.on(t.js) { guard.onForeground(window) }
    t.settle()
    t.on(t.ui) { guard.onBackground(window) }
    t.on(t.js) { guard.onForeground(window) }
    t.settle()
    val label = "API $sdk${if (block) ", capture blocked" else ""}"
    check("$label: hooks called from the JavaScript thread change the window on the UI thread only", window.threads.isNotEmpty() && window.threads.all { it == "ui" }) {
      "calls ${window.calls} on ${window.threads}"
    }
    check("$label: the cookie flush runs on the cookie writer, off the UI thread", t.flushedOn == listOf("cookie-writer")) {
      "flushed on ${t.flushedOn}"
    }
  }

  // A replayed resume still waiting for the UI thread when a pause comes on the UI thread: the
  // pause's FLAG_SECURE must come after it, not be undone by it.
  val t = Threads()
  val window = Recorder()
  val guard = t.guard(31, false)
  val resumePosted = CountDownLatch(1)
  t.on(t.ui) {
    t.js.execute {
      guard.onForeground(window)
      resumePosted.countDown()
    }
    resumePosted.await(30, TimeUnit.SECONDS)
    guard.onBackground(window)
  }
  t.settle()
  check("a pause on the UI thread behind a replayed resume ends secure", window.calls == listOf("setSecure(false)", "setSecure(true)") && window.secureNow) {
    "calls ${window.calls}"
  }

  // On the UI thread with nothing waiting, the change is made before the hook returns: the
  // system takes its snapshot right after the pause.
  val inline = Threads()
  val paused = Recorder()
  val pausedGuard = inline.guard(31, false)
  var secureOnReturn = false
  inline.on(inline.ui) {
    pausedGuard.onBackground(paused)
    secureOnReturn = paused.secureNow
  }
  check("a pause on the UI thread sets FLAG_SECURE before it returns", secureOnReturn) { "calls ${paused.calls}" }
}

fun main() {
  for (sdk in listOf(24, 31, 32)) {
    val window = drive(sdk, false, lifecycle(secureInBackground = true, secureInFront = false))
    check("API $sdk: setRecentsScreenshotEnabled is not called before Android 13", window.inRecents) {
      "calls ${window.calls}"
    }
  }
  for (sdk in listOf(33, 34, 36)) {
    val window = drive(sdk, false, lifecycle(secureInBackground = false, secureInFront = false))
    check("API $sdk: hidden from recents from the first foreground on", !window.inRecents && window.calls.first() == "hideFromRecents") {
      "calls ${window.calls}"
    }
    check("API $sdk: FLAG_SECURE never set, screenshots stay allowed", window.calls.none { it == "setSecure(true)" }) {
      "calls ${window.calls}"
    }
  }
  for (sdk in listOf(31, 34)) {
    drive(sdk, true, lifecycle(secureInBackground = true, secureInFront = true))
  }
  // No activity (the module outlived it): the cookies are written all the same.
  var flushes = 0
  BackgroundGuard(34, false, onUi = { it() }, offUi = { it() }) { flushes += 1 }.onBackground(null)
  check("background without an activity still flushes the cookies", flushes == 1) { "flushed $flushes time(s)" }

  threads()

  if (failures > 0) {
    println("$failures failure(s)")
    kotlin.system.exitProcess(1)
  }
  println("BackgroundGuard: all lifecycles pass")
}
