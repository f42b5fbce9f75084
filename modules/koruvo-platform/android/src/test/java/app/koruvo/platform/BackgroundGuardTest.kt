package app.koruvo.platform

// Drives BackgroundGuard through activity lifecycles on a desktop JVM: run by
// `npm run check:native` (native-check/android/run.sh), no Android device or JUnit needed.

private class Recorder : GuardedWindow {
  val calls = mutableListOf<String>()
  var secureNow = false
  var inRecents = true

  override fun hideFromRecents() {
    calls += "hideFromRecents"
    inRecents = false
  }

  override fun setSecure(secure: Boolean) {
    calls += "setSecure($secure)"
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
  val guard = BackgroundGuard(sdkInt, blockCapture) { flushes += 1 }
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
  BackgroundGuard(34, false) { flushes += 1 }.onBackground(null)
  check("background without an activity still flushes the cookies", flushes == 1) { "flushed $flushes time(s)" }

  if (failures > 0) {
    println("$failures failure(s)")
    kotlin.system.exitProcess(1)
  }
  println("BackgroundGuard: all lifecycles pass")
}
