// expo-modules-core 58: the base of CodedException. It ships compiled (no Kotlin source in the
// npm package), so this stand-in is unchecked: a Throwable with a message and a cause, as
// CodedException's own constructor calls it.
package io.github.expo.modules.v2

open class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause)
