/**
 * The root stack: the tab shell as its first page, and every page that opens above the tabs.
 */
import { Stack } from 'expo-router';
import type { ReactNode } from 'react';

import { AppTheme } from '@/core/theme/app-theme';

import { shellRouteName } from '@/presentation/navigation/routes';

import { MainLandmark } from './main-landmark';

/** Deep links above the tabs open over the shell, so back leads into the app. */
export const rootStackSettings = { anchor: shellRouteName };

/** Pages above the tabs are main content; the shell holds its own landmarks. */
function rootScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return route.name === shellRouteName ? <>{children}</> : <MainLandmark>{children}</MainLandmark>;
}

export function RootStack() {
  return (
    <Stack
      screenLayout={rootScreenLayout}
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: AppTheme.palette.page },
      }}
    >
      <Stack.Screen name={shellRouteName} />
    </Stack>
  );
}
