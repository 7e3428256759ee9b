// Google Play services Tasks (com.google.android.gms:play-services-tasks 18.x, brought in by
// app-update 2.1.0); only what the module calls.
package com.google.android.gms.tasks;

public abstract class Task<TResult> {
  public abstract Task<TResult> addOnSuccessListener(OnSuccessListener<? super TResult> listener);

  public abstract Task<TResult> addOnFailureListener(OnFailureListener listener);
}
