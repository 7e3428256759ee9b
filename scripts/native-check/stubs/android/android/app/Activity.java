// Android platform API level 36 (android.jar of compileSdk 36), only the members our code and the modules call.
package android.app;

public class Activity extends android.content.ContextWrapper {
  public static final int RESULT_CANCELED = 0;
  public static final int RESULT_OK = -1;
}
