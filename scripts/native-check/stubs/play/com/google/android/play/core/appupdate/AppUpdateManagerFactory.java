// Google Play In-App Update 2.1.0 (com.google.android.play:app-update, the module's default), as published in its API reference; only what the module calls.
package com.google.android.play.core.appupdate;

import android.content.Context;

public class AppUpdateManagerFactory {
  public static AppUpdateManager create(Context context) { return null; }
}
