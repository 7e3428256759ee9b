// AndroidX AppCompat 1.7.0 (androidx.appcompat:appcompat, React Native's version), only what
// MainApplication calls.
package androidx.appcompat.app;

import androidx.core.os.LocaleListCompat;

public abstract class AppCompatDelegate {
  public static void setApplicationLocales(LocaleListCompat locales) {}
}
