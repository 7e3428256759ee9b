package ru.lorvane.rustoreupdate

import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import ru.rustore.sdk.appupdate.listener.InstallStateUpdateListener
import ru.rustore.sdk.appupdate.manager.RuStoreAppUpdateManager
import ru.rustore.sdk.appupdate.manager.factory.RuStoreAppUpdateManagerFactory
import ru.rustore.sdk.appupdate.model.AppUpdateOptions
import ru.rustore.sdk.appupdate.model.AppUpdateType

/**
 * The RuStore in-app update SDK, as much of it as the app's updater uses. Written against
 * "SDK обновлений для Kotlin/Java", version 7.0.0 (https://www.rustore.ru/help/sdk/updates/kotlin-java/7-0-0):
 * getAppUpdateInfo, registerListener/unregisterListener, startUpdateFlow with the silent or the
 * default (flexible) options, completeUpdate with the matching update type.
 *
 * Values go to JavaScript as the SDK reports them (install status, update availability, the
 * flow's result code); the JavaScript adapter maps them. Every failure rejects the promise.
 */
class RuStoreUpdateModule : Module() {
  private var manager: RuStoreAppUpdateManager? = null
  private var listener: InstallStateUpdateListener? = null

  // Made on first use, so nothing of the SDK runs at start-up.
  private fun manager(): RuStoreAppUpdateManager =
    manager ?: RuStoreAppUpdateManagerFactory.create(
      appContext.reactContext ?: throw Exceptions.ReactContextLost(),
    ).also { manager = it }

  override fun definition() = ModuleDefinition {
    Name("LorvaneRuStoreUpdate")

    Events(INSTALL_STATE)

    // The SDK's listener is registered only while JavaScript listens.
    OnStartObserving(INSTALL_STATE) {
      if (listener == null) {
        val l = InstallStateUpdateListener { state ->
          sendEvent(INSTALL_STATE, mapOf("installStatus" to state.installStatus))
        }
        manager().registerListener(l)
        listener = l
      }
    }

    OnStopObserving(INSTALL_STATE) {
      listener?.let { manager?.unregisterListener(it) }
      listener = null
    }

    AsyncFunction("getUpdateInfo") { promise: Promise ->
      manager().getAppUpdateInfo()
        .addOnSuccessListener { info ->
          promise.resolve(
            mapOf(
              "installStatus" to info.installStatus,
              "updateAvailability" to info.updateAvailability,
            ),
          )
        }
        .addOnFailureListener { error -> promise.reject(ERROR, error.message, error) }
    }

    // An AppUpdateInfo serves one update flow only, so each start reads a fresh one.
    AsyncFunction("startUpdateFlow") { silent: Boolean, promise: Promise ->
      val updates = manager()
      updates.getAppUpdateInfo()
        .addOnSuccessListener { info ->
          updates.startUpdateFlow(info, options(silent))
            .addOnSuccessListener { resultCode -> promise.resolve(resultCode) }
            .addOnFailureListener { error -> promise.reject(ERROR, error.message, error) }
        }
        .addOnFailureListener { error -> promise.reject(ERROR, error.message, error) }
    }

    AsyncFunction("completeUpdate") { silent: Boolean, promise: Promise ->
      manager().completeUpdate(options(silent))
        .addOnSuccessListener { promise.resolve(null) }
        .addOnFailureListener { error -> promise.reject(ERROR, error.message, error) }
    }

    OnDestroy {
      listener?.let { manager?.unregisterListener(it) }
      listener = null
    }
  }

  private fun options(silent: Boolean): AppUpdateOptions =
    AppUpdateOptions.Builder()
      .appUpdateType(if (silent) AppUpdateType.SILENT else AppUpdateType.FLEXIBLE)
      .build()

  private companion object {
    const val INSTALL_STATE = "onInstallState"
    const val ERROR = "ERR_RUSTORE_UPDATE"
  }
}
