package app.koruvo.platform

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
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
}

internal class DownloadRefusedException(reason: String) :
  CodedException("ERR_DOWNLOAD_REFUSED", "The download manager refused the download: $reason", null)

internal class DownloadManagerUnavailableException(reason: String) :
  CodedException("ERR_DOWNLOAD_MANAGER_UNAVAILABLE", "The download manager is unavailable: $reason", null)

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
