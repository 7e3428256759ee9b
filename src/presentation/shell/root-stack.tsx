/**
 * The root stack: the tab shell as its first page, and every page that opens above the tabs.
 */
import { Stack } from 'expo-router';

import { AppTheme } from '@/core/theme/app-theme';

import { shellRouteName } from '@/presentation/navigation/routes';

/** Deep links above the tabs open over the shell, so back leads into the app. */
export const rootStackSettings = { anchor: shellRouteName };

export function RootStack() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: AppTheme.palette.page },
      }}
    >
      <Stack.Screen name={shellRouteName} />
    </Stack>
  );
}
