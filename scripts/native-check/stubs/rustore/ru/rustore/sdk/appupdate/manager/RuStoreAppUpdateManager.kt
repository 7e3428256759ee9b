// RuStore In-app updates SDK for Kotlin/Java 7.0.0 (ru.rustore.sdk:appupdate:7.0.0), as published
// in "SDK обновлений для Kotlin/Java" 7.0.0: the manager and its factory.
package ru.rustore.sdk.appupdate.manager

import ru.rustore.sdk.appupdate.listener.InstallStateUpdateListener
import ru.rustore.sdk.appupdate.model.AppUpdateInfo
import ru.rustore.sdk.appupdate.model.AppUpdateOptions
import ru.rustore.sdk.core.tasks.Task

interface RuStoreAppUpdateManager {
  fun getAppUpdateInfo(): Task<AppUpdateInfo>

  fun startUpdateFlow(appUpdateInfo: AppUpdateInfo, appUpdateOptions: AppUpdateOptions): Task<Int>

  fun completeUpdate(appUpdateOptions: AppUpdateOptions): Task<Unit>

  fun registerListener(listener: InstallStateUpdateListener)

  fun unregisterListener(listener: InstallStateUpdateListener)
}
