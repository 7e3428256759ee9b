// Android platform API level 36 (android.jar of compileSdk 36), only the members our code and the modules call.
package android.os;

public final class Bundle {
  public static final Bundle EMPTY = new Bundle();
}
