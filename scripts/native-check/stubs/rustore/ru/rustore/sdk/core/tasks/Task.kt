// RuStore SDK core 7.0.0 (ru.rustore.sdk:core, brought in by ru.rustore.sdk:appupdate:7.0.0), the
// Task API as published in "SDK обновлений для Kotlin/Java" 7.0.0; only what the module calls.
package ru.rustore.sdk.core.tasks

fun interface OnSuccessListener<TResult> {
  fun onSuccess(result: TResult)
}

fun interface OnFailureListener {
  fun onFailure(throwable: Throwable)
}

abstract class Task<TResult> {
  abstract fun addOnSuccessListener(listener: OnSuccessListener<TResult>): Task<TResult>

  abstract fun addOnFailureListener(listener: OnFailureListener): Task<TResult>
}
