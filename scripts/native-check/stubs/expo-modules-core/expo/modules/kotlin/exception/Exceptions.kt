// expo-modules-core (the installed version) expo/modules/kotlin/exception/CodedException.kt and
// CommonExceptions.kt, bodies emptied.
package expo.modules.kotlin.exception

import io.github.expo.modules.v2.JavaScriptThrowable

// from: expo-modules-core android/src/main/java/expo/modules/kotlin/exception/CodedException.kt
open class CodedException(
  message: String?,
  cause: Throwable? = null
) : JavaScriptThrowable(message, cause) {
  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/exception/CodedException.kt
  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
  }

  val code: String get() = TODO()
}

// from: expo-modules-core android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt
class Exceptions {
  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/exception/CommonExceptions.kt
  class ReactContextLost : CodedException(message = "The react context has been lost")
}
