/**
 * The stand-in page of a screen that is not built yet: its app bar and a short note.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { AppBar } from '@/presentation/widgets/app-bar';
import { ShopText } from '@/presentation/widgets/shop-text';
import { subheading } from '@/presentation/widgets/common';

/**
 * The title serves both the app bar and the heading in the body. An absent or empty detail adds no
 * line, and the closing note is drawn in either case.
 */
export function PlaceholderScreen({ title, detail }: { title: string; detail?: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
      <View style={styles.body}>
        <ShopText style={AppTheme.eyebrow}>ЛОРВЕЙН</ShopText>
        <ShopText variant="headlineMedium" {...subheading}>
          {title}
        </ShopText>
        {detail ? <ShopText variant="bodyLarge">{detail}</ShopText> : null}
        <ShopText variant="bodyMedium">Раздел скоро появится.</ShopText>
      </View>
    </View>
  );
}

/**
 * The gap spaces the lines, so leaving out the detail leaves no hole between its neighbours.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.palette.page },
  body: { padding: spacing.lg, gap: spacing.sm },
});
