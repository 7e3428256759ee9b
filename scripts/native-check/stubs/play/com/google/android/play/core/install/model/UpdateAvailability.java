// Google Play In-App Update 2.1.0 (com.google.android.play:app-update, the module's default), as published in its API reference; only what the module calls.
package com.google.android.play.core.install.model;

public @interface UpdateAvailability {
  int UNKNOWN = 0;
  int UPDATE_NOT_AVAILABLE = 1;
  int UPDATE_AVAILABLE = 2;
  int DEVELOPER_TRIGGERED_UPDATE_IN_PROGRESS = 3;
}
