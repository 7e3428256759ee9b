/**
 * The page's app bar with the theme's settings: page-coloured, flat, dark icons, the title in the
 * serif at the start. It shows a back arrow ("Назад") whenever there is a page to go back to.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { back, canGoBack } from '@/presentation/navigation/navigation';

import { IconAction } from './buttons';

const { appBar } = AppTheme.components;

export interface AppBarProps {
  title: string;
  /** Overrides whether the back arrow shows (the order confirmation has none). */
  showBack?: boolean;
  /** Icon actions at the end (usually `IconAction`s). */
  actions?: ReactNode;
}

export function AppBar({ title, showBack, actions }: AppBarProps) {
  const withBack = showBack ?? canGoBack();
  return (
    <Appbar.Header style={appBar.style} mode="small">
      {withBack ? (
        <IconAction icon="arrow-left" tooltip="Назад" onPress={back} color={appBar.iconColor} />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={appBar.titleStyle}
        style={withBack ? styles.titleAfterBack : styles.title}
        accessibilityRole="header"
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { marginLeft: spacing.md },
  titleAfterBack: { marginLeft: 0 },
});
