package app.koruvo.platform

import android.app.Activity
import android.app.DownloadManager
import android.content.Context
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Handler
import android.os.Looper
import android.os.StatFs
import android.util.Log
import android.view.WindowManager
import android.webkit.CookieManager
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.exception.toCodedException
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File
import java.net.HttpURLConnection
import java.net.URL
import java.util.concurrent.ExecutorService
import java.util.concurrent.Executors
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadFactory
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit
import java.util.concurrent.atomic.AtomicReference

/** A download as the app asks for it; see DownloadRequest in src/platform/downloadManager/types.ts. */
class DownloadRequestRecord : Record {
  @Field
  val url: String = ""

  @Field
  val savedDir: String = ""

  @Field
  val fileName: String = ""

  @Field
  val headers: Map<String, String> = emptyMap()

  @Field
  val showNotification: Boolean = true

  @Field
  val openFileFromNotification: Boolean = true

  @Field
  val requiresStorageNotLow: Boolean = true

  @Field
  val saveInPublicStorage: Boolean = false

  // The system manager has no time-out setting; the value travels with the request only.
  @Field
  val timeout: Int = 15000

  @Field
  val allowCellular: Boolean = true

  // The web view's cookies for the address go with the request, read here when it is queued
  @Field
  val sendCookies: Boolean = false

  // With sendCookies: the only origins the cookies may go to, through every redirect
  @Field
  val cookieOrigins: List<String> = emptyList()

  // Null: the manager's own
  @Field
  val userAgent: String? = null
}

internal class DownloadRefusedException(reason: String) :
  CodedException("ERR_DOWNLOAD_REFUSED", "The download manager refused the download: $reason", null)

internal class DownloadManagerUnavailableException(reason: String) :
  CodedException("ERR_DOWNLOAD_MANAGER_UNAVAILABLE", "The download manager is unavailable: $reason", null)

internal class NoRoomForDownloadException(reason: String) :
  CodedException("ERR_DOWNLOAD_NO_ROOM", "Not enough free storage for the download: $reason", null)

internal class BadDownloadHeaderException(reason: String) :
  CodedException("ERR_DOWNLOAD_BAD_HEADER", "A request header cannot be sent: $reason", null)

private const val TAG = "KoruvoPlatform"

// The build's setting that blocks screenshots and recording altogether (KORUVO_BLOCK_SCREEN_CAPTURE,
// written into the manifest by app.config.ts).
private const val BLOCK_SCREEN_CAPTURE_KEY = "app.koruvo.platform.BLOCK_SCREEN_CAPTURE"

private const val MIB = 1024L * 1024L

/**
 * The free space a download needs on its volume: the system's own "storage low" mark, 5 % of the
 * volume and at most 500 MiB (StorageManager's defaults). DownloadManager.Request has no
 * storage-not-low flag of its own, so the module checks before it queues.
 */
internal fun storageLowMark(totalBytes: Long): Long = minOf(totalBytes / 20, 500 * MIB)

// The whole of one hop, the name lookup included (withinLimit)
private const val HOP_LIMIT_MS = 10_000L

// One hop of a download's redirect chain, asked as the manager will ask it: GET, for its first
// byte only, redirects not followed, no body read (disconnect closes the stream unread).
private fun askHop(url: URL, cookies: String?, userAgent: String?, opened: (HttpURLConnection) -> Unit): HopAnswer {
  val connection = url.openConnection() as HttpURLConnection
  opened(connection)
  try {
    connection.instanceFollowRedirects = false
    connection.requestMethod = "GET"
    connection.setRequestProperty("Range", "bytes=0-0")
    connection.setRequestProperty("Accept-Encoding", "identity")
    connection.connectTimeout = HOP_LIMIT_MS.toInt()
    connection.readTimeout = HOP_LIMIT_MS.toInt()
    cookies?.let { connection.setRequestProperty("Cookie", it) }
    userAgent?.takeIf { it.isNotEmpty() }?.let { connection.setRequestProperty("User-Agent", it) }
    return HopAnswer(connection.responseCode, connection.getHeaderField("Location"))
  } finally {
    connection.disconnect()
  }
}

private class ActivityWindow(private val activity: Activity) : GuardedWindow {
  override fun hideFromRecents() {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      activity.setRecentsScreenshotEnabled(false)
    }
  }

  override fun setSecure(secure: Boolean) {
    val window = activity.window ?: return
    if (secure) {
      window.addFlags(WindowManager.LayoutParams.FLAG_SECURE)
    } else {
      window.clearFlags(WindowManager.LayoutParams.FLAG_SECURE)
    }
  }
}

// Daemon threads with a name, so a stack dump says whose they are.
private fun namedThreads(name: String) = ThreadFactory { work ->
  Thread(work, name).apply { isDaemon = true }
}

private object MainThread : UiThread {
  private val handler = Handler(Looper.getMainLooper())

  override fun isCurrent() = Looper.myLooper() == Looper.getMainLooper()

  override fun post(work: Runnable) {
    handler.post(work)
  }
}

class KoruvoPlatformModule : Module() {
  // Paths handed to the manager by this process. A queued download creates its
  // file only when it starts, so two downloads queued together would otherwise
  // both see the same name as free.
  private val reservedPaths = HashSet<String>()

  private val ui = OrderedUi(MainThread)

  // The cookie store's writes at a pause: one at a time, off the UI thread.
  private val cookieWriter: ExecutorService by lazy { Executors.newSingleThreadExecutor(namedThreads("koruvo-cookies")) }

  // Downloads' redirect walks and queueing, two at a time; idle threads end after 30 s.
  private val downloadWork by lazy {
    DownloadWork(
      ThreadPoolExecutor(2, 2, 30, TimeUnit.SECONDS, LinkedBlockingQueue(), namedThreads("koruvo-download")).apply {
        allowCoreThreadTimeOut(true)
      }
    )
  }

  // One thread per hop in flight, so that a hop given up on (a name lookup that hangs) holds no walk.
  private val hopThreads: ExecutorService by lazy { Executors.newCachedThreadPool(namedThreads("koruvo-download-hop")) }

  private val guard by lazy {
    BackgroundGuard(
      Build.VERSION.SDK_INT,
      screenCaptureBlocked(),
      onUi = ui::run,
      offUi = { work -> cookieWriter.execute(work) },
      flushCookies = { flushCookies("on background") },
    )
  }

  override fun definition() = ModuleDefinition {
    Name("KoruvoPlatform")

    // Usually on the main thread, from the activity's onResume and onPause; but events that come
    // before the modules are created are replayed later on the thread that creates them (the
    // JavaScript thread at a cold start), so the guard takes every window call to the UI thread.
    OnActivityEntersForeground {
      guard.onForeground(appContext.currentActivity?.let(::ActivityWindow))
    }

    OnActivityEntersBackground {
      guard.onBackground(appContext.currentActivity?.let(::ActivityWindow))
    }

    AsyncFunction("getExternalStorageDirectory") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Null while shared storage is not mounted.
      context.getExternalFilesDir(null)?.absolutePath
    }

    // Answered from the module's own threads: the walk may take several slow hops.
    AsyncFunction("enqueueDownload") { request: DownloadRequestRecord, promise: Promise ->
      downloadWork.start({ enqueue(request) }) { result ->
        result.fold({ promise.resolve(it) }, { promise.reject(it.toCodedException()) })
      }
    }

    AsyncFunction("exitProcess") { code: Int ->
      // Cookies the engine holds only in memory (a sign-in a moment ago) would die with the process.
      flushCookies("before exit")
      // Without its task the system would bring the activity back after the exit.
      appContext.currentActivity?.finishAndRemoveTask()
      System.exit(code)
    }.runOnQueue(Queues.MAIN)
  }

  private fun enqueue(request: DownloadRequestRecord): String {
    val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
    val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
      ?: throw DownloadManagerUnavailableException("the system has no download service")
    // A header the manager cannot send refuses the download before anything is asked or queued.
    headersFor(request, null) {}
    if (request.requiresStorageNotLow) {
      requireRoom(request.savedDir)
    }
    // The session's cookies only to the allowed origins, however the server redirects
    val target = if (request.sendCookies) {
      resolveDownload(
        request.url,
        request.cookieOrigins.toSet(),
        ask = { url, cookies ->
          val connection = AtomicReference<HttpURLConnection?>()
          withinLimit(hopThreads, HOP_LIMIT_MS, abandon = { connection.get()?.disconnect() }) {
            askHop(url, cookies, request.userAgent) { connection.set(it) }
          }
        },
        cookiesFor = { webViewCookies(it) },
        warn = { Log.w(TAG, it) },
      ).also {
        if (!it.withCookies) Log.w(TAG, "Download queued without the session's cookies: it leaves the service's origins or did not answer with success")
      }
    } else {
      DownloadTarget(request.url, false)
    }
    val headers = headersFor(request, if (target.withCookies) webViewCookies(target.url) else null) { Log.w(TAG, it) }
    val destination = reserveDestination(request)
    try {
      val id = try {
        manager.enqueue(systemRequest(request, target, headers, destination))
      } catch (e: SecurityException) {
        throw DownloadRefusedException(e.message ?: "destination not allowed")
      } catch (e: IllegalArgumentException) {
        // Raised by the download provider itself, e.g. when it is disabled.
        throw DownloadManagerUnavailableException(e.message ?: "the download provider rejected the request")
      }
      return id.toString()
    } catch (e: Throwable) {
      releaseDestination(destination)
      throw e
    }
  }

  private fun headersFor(request: DownloadRequestRecord, cookie: String?, warn: (String) -> Unit) =
    try {
      downloadHeaders(request.headers, cookie, request.userAgent, warn)
    } catch (e: BadHeaderException) {
      Log.w(TAG, "Download refused: ${e.message}")
      throw BadDownloadHeaderException(e.message ?: "a header")
    }

  private fun systemRequest(
    request: DownloadRequestRecord,
    target: DownloadTarget,
    headers: List<Pair<String, String>>,
    destination: File,
  ): DownloadManager.Request {
    val systemRequest = try {
      DownloadManager.Request(Uri.parse(target.url))
    } catch (e: IllegalArgumentException) {
      // The manager takes http and https addresses only.
      throw DownloadRefusedException(e.message ?: "unsupported address")
    }
    // Checked (downloadHeaders): each name once, the session's Cookie only where the walk allowed it.
    // Without the session a file behind the sign-in would be saved as the login page.
    for ((name, value) in headers) {
      systemRequest.addRequestHeader(name, value)
    }
    systemRequest.setDestinationUri(Uri.fromFile(destination))
    systemRequest.setNotificationVisibility(
      if (request.showNotification || request.openFileFromNotification) {
        // Kept after completion; tapping it opens the file.
        DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED
      } else {
        DownloadManager.Request.VISIBILITY_VISIBLE
      }
    )
    systemRequest.setAllowedOverMetered(request.allowCellular)
    systemRequest.setAllowedNetworkTypes(
      if (request.allowCellular) {
        DownloadManager.Request.NETWORK_WIFI or DownloadManager.Request.NETWORK_MOBILE
      } else {
        DownloadManager.Request.NETWORK_WIFI
      }
    )
    // Not scanned into public media: allowScanningByMediaScanner() is never called.
    return systemRequest
  }

  // The cookies the web view would send to this address, path and all; null when there are none
  // or the system has no web view to ask.
  private fun webViewCookies(url: String): String? =
    try {
      CookieManager.getInstance().getCookie(url)?.takeIf { it.isNotEmpty() }
    } catch (e: RuntimeException) {
      Log.w(TAG, "No cookies for the download: ${e.message}")
      null
    }

  private fun flushCookies(moment: String) {
    try {
      CookieManager.getInstance().flush()
    } catch (e: RuntimeException) {
      // No web view on this system: there is nothing to write.
      Log.w(TAG, "Cookies not flushed $moment: ${e.message}")
    }
  }

  private fun screenCaptureBlocked(): Boolean {
    val context = appContext.reactContext ?: return false
    return try {
      @Suppress("DEPRECATION") // the flags overload is API 33
      val info = context.packageManager.getApplicationInfo(context.packageName, PackageManager.GET_META_DATA)
      info.metaData?.getBoolean(BLOCK_SCREEN_CAPTURE_KEY, false) ?: false
    } catch (e: PackageManager.NameNotFoundException) {
      false
    }
  }

  /** Refuses the download unless the destination's volume stays above the storage-low mark. */
  private fun requireRoom(savedDir: String) {
    val stat = try {
      StatFs(savedDir)
    } catch (e: IllegalArgumentException) {
      // Not a mounted path: reserveDestination would refuse it too, with the reason.
      throw DownloadRefusedException("no such directory: $savedDir")
    }
    val free = stat.availableBytes
    val mark = storageLowMark(stat.totalBytes)
    if (free < mark) {
      throw NoRoomForDownloadException("${free / MIB} MiB free in $savedDir, at least ${mark / MIB} MiB needed")
    }
  }

  /** The destination file: the given name, or the first of name-1, name-2, ... that is free. */
  @Synchronized
  private fun reserveDestination(request: DownloadRequestRecord): File {
    if (request.saveInPublicStorage) {
      throw DownloadRefusedException("public storage is not offered")
    }
    val name = request.fileName
    if (name.isEmpty() || name == "." || name == ".." || name.contains('/')) {
      throw DownloadRefusedException("not a plain file name: $name")
    }
    val directory = File(request.savedDir)
    if (!directory.isAbsolute || !directory.isDirectory) {
      throw DownloadRefusedException("no such directory: ${request.savedDir}")
    }
    var candidate = File(directory, name)
    var suffix = 1
    while (candidate.exists() || !reservedPaths.add(candidate.absolutePath)) {
      candidate = File(directory, "$name-$suffix")
      suffix += 1
    }
    return candidate
  }

  @Synchronized
  private fun releaseDestination(destination: File) {
    reservedPaths.remove(destination.absolutePath)
  }
}
