// The expo package's Android entry points that the generated MainApplication.kt calls (the
// installed expo), bodies emptied.
package expo.modules

import android.app.Application
import android.content.Context
import android.content.res.Configuration
import com.facebook.react.ReactHost
import com.facebook.react.ReactPackage
import com.facebook.react.common.build.ReactBuildConfig
import com.facebook.react.runtime.BindingsInstaller
import com.facebook.react.runtime.JSRuntimeFactory

object ApplicationLifecycleDispatcher {
  // from: expo android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt
  @JvmStatic
  fun onApplicationCreate(application: Application) {
  }

  // from: expo android/src/main/java/expo/modules/ApplicationLifecycleDispatcher.kt
  @JvmStatic
  fun onConfigurationChanged(application: Application, newConfig: Configuration) {
  }
}

// from: expo android/src/main/java/expo/modules/ExpoReactHostFactory.kt
object ExpoReactHostFactory {
  // from: expo android/src/main/java/expo/modules/ExpoReactHostFactory.kt
  @JvmStatic
  fun getDefaultReactHost(
    context: Context,
    packageList: List<ReactPackage>,
    jsMainModulePath: String = ".expo/.virtual-metro-entry",
    jsBundleAssetPath: String = "index.android.bundle",
    jsBundleFilePath: String? = null,
    jsRuntimeFactory: JSRuntimeFactory? = null,
    useDevSupport: Boolean = ReactBuildConfig.DEBUG,
    bindingsInstaller: BindingsInstaller? = null
  ): ReactHost {
    TODO()
  }
}
