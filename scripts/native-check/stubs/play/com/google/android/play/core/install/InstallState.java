// Google Play In-App Update 2.1.0 (com.google.android.play:app-update, the module's default), as published in its API reference; only what the module calls.
package com.google.android.play.core.install;

public abstract class InstallState {
  public abstract int installStatus();

  public abstract long bytesDownloaded();

  public abstract long totalBytesToDownload();
}
