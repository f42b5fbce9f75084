package app.koruvo.platform

// Window and view calls belong on the UI thread, and the module's hooks do not always run there:
// expo-modules-core holds the lifecycle events that come before the modules are created and
// replays them on whichever thread creates them, at a cold start the JavaScript thread while the
// bundle is evaluated. Plain Kotlin, so that a desktop JVM test plays the UI thread
// (src/test/java/app/koruvo/platform/UiThreadTest.kt).

/** The app's UI thread, as far as the module needs it. */
internal interface UiThread {
  /** Whether the calling thread is the UI thread. */
  fun isCurrent(): Boolean

  /** Runs [work] on the UI thread later, after what was posted before it. */
  fun post(work: Runnable)
}

/**
 * Runs window work on the UI thread, in the order it was asked for. On the UI thread with nothing
 * of its own still waiting, the work runs at once: a pause's FLAG_SECURE must be on before the
 * system takes its snapshot. Anything else is posted, and while something posted has not run, the
 * UI thread's own work is posted behind it, so a replayed foreground never lands after a pause.
 */
internal class OrderedUi(private val ui: UiThread) {
  private var waiting = 0

  fun run(work: () -> Unit) {
    val inline = synchronized(this) {
      if (ui.isCurrent() && waiting == 0) {
        true
      } else {
        waiting += 1
        false
      }
    }
    if (inline) {
      work()
      return
    }
    ui.post {
      try {
        work()
      } finally {
        synchronized(this) { waiting -= 1 }
      }
    }
  }
}
