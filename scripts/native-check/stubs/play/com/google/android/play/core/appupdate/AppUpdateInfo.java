// Google Play In-App Update 2.1.0 (com.google.android.play:app-update, the module's default), as published in its API reference; only what the module calls.
package com.google.android.play.core.appupdate;

public abstract class AppUpdateInfo {
  public abstract int updateAvailability();

  public abstract int installStatus();

  public abstract boolean isUpdateTypeAllowed(int appUpdateType);

  public abstract int updatePriority();

  public abstract Integer clientVersionStalenessDays();

  public abstract int availableVersionCode();

  public abstract String packageName();

  public abstract long totalBytesToDownload();
}
