// RuStore In-app updates SDK for Kotlin/Java 7.0.0: the model classes the module reads
// (AppUpdateInfo, InstallState, AppUpdateOptions with its Builder, AppUpdateType's constants).
package ru.rustore.sdk.appupdate.model

class AppUpdateInfo {
  val updateAvailability: Int get() = TODO()
  val installStatus: Int get() = TODO()
}

class InstallState {
  val installStatus: Int get() = TODO()
}

class AppUpdateOptions private constructor() {
  class Builder {
    fun appUpdateType(appUpdateType: Int): Builder = TODO()

    fun build(): AppUpdateOptions = TODO()
  }
}

object AppUpdateType {
  const val FLEXIBLE: Int = 0
  const val IMMEDIATE: Int = 1
  const val SILENT: Int = 2
}
