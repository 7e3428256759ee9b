// Android platform API level 36 (android.jar of compileSdk 36), only the members our code and the modules call.
package android.content;

public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract java.io.File getCacheDir();
}
