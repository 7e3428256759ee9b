// expo-modules-core (the installed version) expo/modules/kotlin/functions, the type the
// definition builder returns; nothing of it is called.
package expo.modules.kotlin.functions

open class AsyncFunctionComponent
