// AndroidX Core 1.17.0 (androidx.core:core), only what MainApplication calls.
package androidx.core.os;

public final class LocaleListCompat {
  public static LocaleListCompat forLanguageTags(String list) { return null; }
}
