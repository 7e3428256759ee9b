// expo-modules-core (the installed version) expo/modules/kotlin/providers/AppContextProvider.kt.
package expo.modules.kotlin.providers

import expo.modules.kotlin.AppContext

// from: expo-modules-core android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt
interface AppContextProvider {
  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/providers/AppContextProvider.kt
  val appContext: AppContext
}
