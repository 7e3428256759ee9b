/**
 * The frame the order form and the placed order share: a page whose single column stops at the
 * readable width, and white cards headed by their title in capitals, in the eyebrow style.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { SoftCard, subheading } from '@/presentation/widgets/common';
import { readableWidth } from '@/presentation/widgets/layout';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

export function TitledCard({
  title,
  padding,
  testID,
  children,
}: {
  title: string;
  padding: number;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <SoftCard padding={padding} testID={testID}>
      <View style={styles.rows}>
        <ShopText style={AppTheme.eyebrow} {...subheading}>
          {title.toUpperCase()}
        </ShopText>
        {children}
      </View>
    </SoftCard>
  );
}

export const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: {
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xxl,
    gap: spacing.lg,
  },
});

const styles = StyleSheet.create({
  rows: { gap: spacing.md },
});
