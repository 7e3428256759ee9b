/**
 * One kept stack per tab. Pages draw their own app bars, so the stacks show no header. The
 * catalogue and services stacks put their first page below a deep-linked child page (a web
 * address such as /catalog/roses opens over the category tree).
 */
import { Stack } from 'expo-router';

import { AppTheme } from '@/core/theme/app-theme';

const screenOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppTheme.palette.page },
} as const;

export function HomeStack() {
  return <Stack screenOptions={screenOptions} />;
}

export function CatalogStack() {
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

export function CartStack() {
  return <Stack screenOptions={screenOptions} />;
}

export function ServicesStack() {
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="index" />
    </Stack>
  );
}

/** The profile page comes first; its other routes stand alone, with no parent page implied. */
export function ProfileStack() {
  return (
    <Stack screenOptions={screenOptions}>
      <Stack.Screen name="profile" />
    </Stack>
  );
}

/** Route settings of a stack whose first page sits under its deep-linked children. */
export const firstPageBelowChildren = { anchor: 'index' };
