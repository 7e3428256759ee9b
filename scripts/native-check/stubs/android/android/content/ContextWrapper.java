// Android platform API level 36 (android.jar of compileSdk 36), only the members our code and the modules call.
package android.content;

public class ContextWrapper extends Context {
  @Override public Context getApplicationContext() { return null; }

  @Override public java.io.File getCacheDir() { return null; }
}
