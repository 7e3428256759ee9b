// RuStore In-app updates SDK for Kotlin/Java 7.0.0: the factory ("Создание менеджера обновлений").
package ru.rustore.sdk.appupdate.manager.factory

import android.content.Context
import ru.rustore.sdk.appupdate.manager.RuStoreAppUpdateManager

object RuStoreAppUpdateManagerFactory {
  fun create(context: Context): RuStoreAppUpdateManager = TODO()
}
