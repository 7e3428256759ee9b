// Google Play In-App Update 2.1.0 (com.google.android.play:app-update, the module's default), as published in its API reference; only what the module calls.
package com.google.android.play.core.appupdate;

import android.app.Activity;
import android.content.IntentSender;
import com.google.android.gms.tasks.Task;
import com.google.android.play.core.install.InstallStateUpdatedListener;

public interface AppUpdateManager {
  Task<AppUpdateInfo> getAppUpdateInfo();

  boolean startUpdateFlowForResult(AppUpdateInfo appUpdateInfo, int appUpdateType, Activity activity,
      int requestCode) throws IntentSender.SendIntentException;

  Task<Void> completeUpdate();

  void registerListener(InstallStateUpdatedListener listener);

  void unregisterListener(InstallStateUpdatedListener listener);
}
