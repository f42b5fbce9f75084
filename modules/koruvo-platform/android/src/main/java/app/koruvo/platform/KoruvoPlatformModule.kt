package app.koruvo.platform

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.util.Log
import android.webkit.CookieManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File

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

  // Null: the manager's own
  @Field
  val userAgent: String? = null
}

internal class DownloadRefusedException(reason: String) :
  CodedException("ERR_DOWNLOAD_REFUSED", "The download manager refused the download: $reason", null)

internal class DownloadManagerUnavailableException(reason: String) :
  CodedException("ERR_DOWNLOAD_MANAGER_UNAVAILABLE", "The download manager is unavailable: $reason", null)

private const val TAG = "KoruvoPlatform"

class KoruvoPlatformModule : Module() {
  // Paths handed to the manager by this process. A queued download creates its
  // file only when it starts, so two downloads queued together would otherwise
  // both see the same name as free.
  private val reservedPaths = HashSet<String>()

  override fun definition() = ModuleDefinition {
    Name("KoruvoPlatform")

    AsyncFunction("getExternalStorageDirectory") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      // Null while shared storage is not mounted.
      context.getExternalFilesDir(null)?.absolutePath
    }

    AsyncFunction("enqueueDownload") { request: DownloadRequestRecord ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
        ?: throw DownloadManagerUnavailableException("the system has no download service")
      val destination = reserveDestination(request)
      try {
        val id = try {
          manager.enqueue(systemRequest(request, destination))
        } catch (e: SecurityException) {
          throw DownloadRefusedException(e.message ?: "destination not allowed")
        } catch (e: IllegalArgumentException) {
          // Raised by the download provider itself, e.g. when it is disabled.
          throw DownloadManagerUnavailableException(e.message ?: "the download provider rejected the request")
        }
        id.toString()
      } catch (e: Throwable) {
        releaseDestination(destination)
        throw e
      }
    }

    AsyncFunction("exitProcess") { code: Int ->
      // Cookies the engine holds only in memory (a sign-in a moment ago) would die with the process.
      flushCookies()
      // Without its task the system would bring the activity back after the exit.
      appContext.currentActivity?.finishAndRemoveTask()
      System.exit(code)
    }.runOnQueue(Queues.MAIN)
  }

  private fun systemRequest(request: DownloadRequestRecord, destination: File): DownloadManager.Request {
    val systemRequest = try {
      DownloadManager.Request(Uri.parse(request.url))
    } catch (e: IllegalArgumentException) {
      // The manager takes http and https addresses only.
      throw DownloadRefusedException(e.message ?: "unsupported address")
    }
    for ((name, value) in request.headers) {
      systemRequest.addRequestHeader(name, value)
    }
    // Without the session a file behind the sign-in would be saved as the login page.
    if (request.sendCookies) {
      webViewCookies(request.url)?.let { systemRequest.addRequestHeader("Cookie", it) }
    }
    request.userAgent?.takeIf { it.isNotEmpty() }?.let { systemRequest.addRequestHeader("User-Agent", it) }
    systemRequest.setDestinationUri(Uri.fromFile(destination))
    systemRequest.setNotificationVisibility(
      if (request.showNotification || request.openFileFromNotification) {
        // Kept after completion; tapping it opens the file.
        DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED
      } else {
        DownloadManager.Request.VISIBILITY_VISIBLE
      }
    )
    if (request.requiresStorageNotLow) {
      requireStorageNotLow(systemRequest)
    }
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

  private fun flushCookies() {
    try {
      CookieManager.getInstance().flush()
    } catch (e: RuntimeException) {
      // No web view on this system: there is nothing to write.
      Log.w(TAG, "Cookies not flushed before exit: ${e.message}")
    }
  }

  // Only some system versions' DownloadManager.Request carry this setting;
  // elsewhere the manager's own free-space check applies.
  private fun requireStorageNotLow(systemRequest: DownloadManager.Request) {
    try {
      DownloadManager.Request::class.java
        .getMethod("setRequiresStorageNotLow", Boolean::class.javaPrimitiveType)
        .invoke(systemRequest, true)
    } catch (e: NoSuchMethodException) {
      // Not on this version.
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
