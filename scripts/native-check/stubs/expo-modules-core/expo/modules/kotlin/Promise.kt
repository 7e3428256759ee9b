// expo-modules-core (the installed version) expo/modules/kotlin/Promise.kt, bodies emptied.
package expo.modules.kotlin

import expo.modules.kotlin.exception.CodedException

// from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
interface Promise {
  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(value: Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve() = resolve(null)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: Int) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: Boolean) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: Double) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: Float) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: String) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: Collection<Any?>) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun resolve(result: Map<String, Any?>) = resolve(result as Any?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun reject(code: String?, message: String?, cause: Throwable?)

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/Promise.kt
  fun reject(exception: CodedException) {
  }
}
