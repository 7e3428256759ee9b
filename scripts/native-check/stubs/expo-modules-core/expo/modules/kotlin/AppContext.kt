// expo-modules-core (the installed version) expo/modules/kotlin/AppContext.kt, bodies emptied;
// only the member the module reads.
package expo.modules.kotlin

import android.content.Context

class AppContext {
  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/AppContext.kt
  val reactContext: Context?
    get() = TODO()
}
