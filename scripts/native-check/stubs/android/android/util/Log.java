// Android platform API level 36 (android.jar of compileSdk 36), only the members our code and the modules call.
package android.util;

public final class Log {
  public static int wtf(String tag, String msg, Throwable tr) { return 0; }
}
