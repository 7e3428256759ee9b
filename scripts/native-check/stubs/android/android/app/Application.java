// Android platform API level 36 (android.jar of compileSdk 36), only the members our code and the modules call.
package android.app;

import android.content.res.Configuration;

public class Application extends android.content.ContextWrapper {
  public void onCreate() {}

  public void onConfigurationChanged(Configuration newConfig) {}
}
