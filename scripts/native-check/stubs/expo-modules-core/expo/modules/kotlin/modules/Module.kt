// expo-modules-core (the installed version) expo/modules/kotlin/modules/Module.kt,
// ModuleDefinitionBuilder.kt and ModuleDefinitionData.kt, bodies emptied.
package expo.modules.kotlin.modules

import android.os.Bundle
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.objects.ObjectDefinitionBuilder
import expo.modules.kotlin.providers.AppContextProvider

// from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/Module.kt
abstract class Module : AppContextProvider {
  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/Module.kt
  override val appContext: AppContext
    get() = TODO()

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/Module.kt
  fun sendEvent(name: String, body: Bundle? = Bundle.EMPTY) {
  }

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/Module.kt
  fun sendEvent(name: String, body: Map<String, Any?>) {
  }

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/Module.kt
  abstract fun definition(): ModuleDefinitionData
}

// from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/Module.kt
inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  return ModuleDefinitionBuilder(this).also(block).buildModule()
}

class ModuleDefinitionData

// The real builder reaches ObjectDefinitionBuilder through ModuleDefinitionBuilderWithCompose and
// InternalModuleDefinitionBuilder; the stand-in inherits from it directly.
class ModuleDefinitionBuilder(
  module: Module? = null
) : ObjectDefinitionBuilder() {
  fun buildModule(): ModuleDefinitionData = TODO()

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
  fun Name(name: String) {
  }

  // from: expo-modules-core android/src/main/java/expo/modules/kotlin/modules/ModuleDefinitionBuilder.kt
  inline fun OnDestroy(crossinline body: () -> Unit) {
  }
}
