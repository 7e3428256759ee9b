// RuStore In-app updates SDK for Kotlin/Java 7.0.0: the install state listener.
package ru.rustore.sdk.appupdate.listener

import ru.rustore.sdk.appupdate.model.InstallState

fun interface InstallStateUpdateListener {
  fun onStateUpdated(state: InstallState)
}
