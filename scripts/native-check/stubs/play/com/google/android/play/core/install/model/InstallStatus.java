// Google Play In-App Update 2.1.0 (com.google.android.play:app-update, the module's default), as published in its API reference; only what the module calls.
package com.google.android.play.core.install.model;

public @interface InstallStatus {
  int UNKNOWN = 0;
  int PENDING = 1;
  int DOWNLOADING = 2;
  int INSTALLING = 3;
  int INSTALLED = 4;
  int FAILED = 5;
  int CANCELED = 6;
  int DOWNLOADED = 11;
}
