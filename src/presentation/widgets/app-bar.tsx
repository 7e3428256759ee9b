/**
 * The page's app bar with the theme's settings: page-coloured, flat, dark icons, the title in the
 * serif at the start. It shows a back arrow ("Назад") whenever back leads somewhere: to the page
 * below, or, for a page opened by a link with nothing below it, to its tab's first page.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, type LayoutChangeEvent } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { back, useCanGoBack } from '@/presentation/navigation/navigation';

import { IconAction } from './buttons';

const { appBar } = AppTheme.components;

export interface AppBarProps {
  title: string;
  /** Overrides whether the back arrow shows (the order confirmation has none). */
  showBack?: boolean;
  /** Icon actions at the end (usually `IconAction`s). */
  actions?: ReactNode;
  /**
   * The page's content is a centred column no wider than this: the bar's arrow, title and
   * actions keep to the same column on wide screens.
   */
  contentMaxWidth?: number;
}

export function AppBar({ title, showBack, actions, contentMaxWidth }: AppBarProps) {
  const canGoBack = useCanGoBack();
  const withBack = showBack ?? canGoBack;
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  const inset =
    contentMaxWidth !== undefined ? Math.max(0, Math.floor((width - contentMaxWidth) / 2)) : 0;
  return (
    <Appbar.Header
      // The bar keeps its own 4 of padding inside the column.
      style={[appBar.style, inset > 0 && { paddingHorizontal: inset + 4 }]}
      mode="small"
      onLayout={contentMaxWidth !== undefined ? onLayout : undefined}
    >
      {withBack ? (
        <IconAction icon="arrow-left" tooltip="Назад" onPress={back} color={appBar.iconColor} />
      ) : null}
      <Appbar.Content
        title={title}
        titleStyle={appBar.titleStyle}
        // The title text is the page's heading already: a heading role here nests one h1 in another.
        style={withBack ? styles.titleAfterBack : styles.title}
      />
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  title: { marginLeft: spacing.md },
  titleAfterBack: { marginLeft: 0 },
});
