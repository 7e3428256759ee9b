/**
 * The app's root: fonts, theme and safe areas around the start-up wrapper, then the root stack
 * that holds the tab shell and the pages above the tabs.
 * Nothing is drawn until the fonts are loaded, so no text shows in a system face first (on the
 * web the page declares them in CSS and the browser holds each text for its face instead).
 * No sheet host here: each sheet is its own modal, loaded with the sheets, so it stays out of
 * the start-up code.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { DefaultTheme, ThemeProvider, type Theme } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, type MD3Theme } from 'react-native-paper';
import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme, fontFace, useAppFonts } from '@/core/theme/app-theme';
import { decorative } from '@/presentation/widgets/common';
import { provideSheets } from '@/presentation/widgets/lazy-sheets';
import { SnackbarHost } from '@/presentation/widgets/snackbar';

import { useNavigationBinding } from '@/presentation/navigation/navigation';
import { RootStack } from './root-stack';

const { palette } = AppTheme;

// The screens reach their sheets through the registry; the module that names them all is here.
provideSheets(() => import('./sheets'));

/** The navigators' own colours and faces (page backgrounds, the "page not found" screen). */
const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.primary,
    background: palette.page,
    card: palette.page,
    text: palette.onSurface,
    border: palette.line,
    notification: palette.primary,
  },
  fonts: {
    regular: { fontFamily: fontFace('Manrope', '400'), fontWeight: 'normal' },
    medium: { fontFamily: fontFace('Manrope', '500'), fontWeight: 'normal' },
    bold: { fontFamily: fontFace('Manrope', '700'), fontWeight: 'normal' },
    heavy: { fontFamily: fontFace('Manrope', '800'), fontWeight: 'normal' },
  },
};

type PaperIconProps = Pick<ComponentProps<typeof AppIcon>, 'name' | 'color' | 'size' | 'testID'>;

/**
 * Paper's icons sit inside controls that carry their own labels; on the web Paper marks them as
 * unlabelled pictures, which screen readers announce as noise. Ours are hidden from them.
 */
const paperSettings = {
  icon: ({ name, color, size, testID }: PaperIconProps) => (
    <AppIcon name={name} color={color} size={size} testID={testID} {...decorative} />
  ),
};

export interface RootLayoutProps {
  /** The start-up wrapper around the navigators; the composition root passes its own in. */
  Root: ComponentType<{ children?: ReactNode }>;
}

export function RootLayout({ Root }: RootLayoutProps) {
  useNavigationBinding();
  const fontsReady = useAppFonts();
  return (
    <View style={styles.fill}>
      <SafeAreaProvider>
        <PaperProvider theme={AppTheme.light as MD3Theme} settings={paperSettings}>
          <ThemeProvider value={navigationTheme}>
            <StatusBar style="dark" />
            {fontsReady ? (
              <SnackbarHost>
                <Root>
                  <RootStack />
                </Root>
              </SnackbarHost>
            ) : null}
          </ThemeProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.page },
});
