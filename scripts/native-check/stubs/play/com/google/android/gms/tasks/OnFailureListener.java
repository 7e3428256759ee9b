// Google Play services Tasks 18.x.
package com.google.android.gms.tasks;

public interface OnFailureListener {
  void onFailure(Exception e);
}
