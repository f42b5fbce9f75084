package app.koruvo.platform

// What the app does when its activity goes to the background and comes back. Plain Kotlin, with
// no Android types, so that a test on a desktop JVM can drive the lifecycle and play its threads
// (src/test/java/app/koruvo/platform/BackgroundGuardTest.kt). The hooks may be called on any
// thread (see UiThread.kt): every window call goes through onUi.

/** The activity's window, as far as the guard touches it. */
internal interface GuardedWindow {
  /** Activity.setRecentsScreenshotEnabled(false): the recents screen shows no snapshot of the app. */
  fun hideFromRecents()

  /** WindowManager.LayoutParams.FLAG_SECURE on or off: no screenshot, recording or recents snapshot. */
  fun setSecure(secure: Boolean)
}

/** Android 13, where Activity.setRecentsScreenshotEnabled appeared. */
internal const val RECENTS_SCREENSHOT_API = 33

/**
 * @param sdkInt the system's API level
 * @param blockCapture the build's setting that blocks screenshots and recording altogether
 * @param onUi runs window work on the UI thread (OrderedUi.run in the module)
 * @param offUi runs work on a thread of the module's own, never the UI thread
 * @param flushCookies writes the web view's cookie store to disk; it blocks while it does
 */
internal class BackgroundGuard(
  private val sdkInt: Int,
  private val blockCapture: Boolean,
  private val onUi: (work: () -> Unit) -> Unit,
  private val offUi: (work: () -> Unit) -> Unit,
  private val flushCookies: () -> Unit,
) {
  /** The activity is (again) in front: set when it is created and on every resume. */
  fun onForeground(window: GuardedWindow?) {
    if (window == null) return
    onUi {
      if (sdkInt >= RECENTS_SCREENSHOT_API) {
        // Screenshots stay allowed; only the recents snapshot is left out.
        window.hideFromRecents()
      }
      if (blockCapture) {
        window.setSecure(true)
      } else if (sdkInt < RECENTS_SCREENSHOT_API) {
        // Secure only while paused, so the user can still take screenshots for support.
        window.setSecure(false)
      }
    }
  }

  /** The activity left the front (paused, then stopped): the process may end at any moment now. */
  fun onBackground(window: GuardedWindow?) {
    // The engine writes its cookie store only from time to time; a sign-in of a moment ago would
    // be lost if the system ends the process (or the user swipes the app away) before it does.
    // The write may do disk I/O, so not on the UI thread, where the pause runs.
    offUi { flushCookies() }
    if (window == null) return
    if (blockCapture || sdkInt < RECENTS_SCREENSHOT_API) {
      onUi { window.setSecure(true) }
    }
  }
}
