/**
 * The pieces of a totals card, shared by the cart and checkout: a row of label and bold value,
 * the divider, the amount to pay, and the tinted notes under the figures.
 */
import { StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';

import { formatPrice, spokenPrice } from './format';
import { ShopText } from './shop-text';

const { palette } = AppTheme;

export interface TotalRowProps {
  label: string;
  value: string;
  /** The value as a screen reader should say it (grouped digits and ₽ read badly). */
  spoken?: string;
  /** The value's colour; the default is the body's dark grey. */
  color?: string;
  testID?: string;
}

/** One row: the label filling the width, the value right-aligned and bold. */
export function TotalRow({
  label,
  value,
  spoken,
  color = palette.onSurface,
  testID,
}: TotalRowProps) {
  return (
    <View style={styles.row} testID={testID}>
      <ShopText variant="bodyMedium" style={styles.label}>
        {label}
      </ShopText>
      <ShopText style={[styles.value, { color }]} accessibilityLabel={spoken}>
        {value}
      </ShopText>
    </View>
  );
}

export function TotalsDivider() {
  return <View style={styles.divider} />;
}

/** The last line: the label in the serif, the amount large and extra-bold in dark rose. */
export function PayableRow({
  label,
  total,
  testID,
}: {
  label: string;
  total: number;
  testID?: string;
}) {
  return (
    <View style={styles.row}>
      <ShopText style={[styles.label, styles.payLabel]}>{label}</ShopText>
      <ShopText style={styles.payValue} testID={testID} accessibilityLabel={spokenPrice(total)}>
        {formatPrice(total)}
      </ShopText>
    </View>
  );
}

export type NoteTone = 'amber' | 'cream';

/** A tinted box of small text: amber for what needs attention, cream for a plain hint. */
export function TintedNote({
  tone,
  text,
  testID,
}: {
  tone: NoteTone;
  text: string;
  testID?: string;
}) {
  return (
    <View style={[styles.note, tone === 'amber' ? styles.amber : styles.cream]} testID={testID}>
      <ShopText style={[styles.noteText, tone === 'amber' && styles.amberText]}>{text}</ShopText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  label: { flex: 1 },
  value: { ...AppTheme.sans({ fontSize: 15, fontWeight: '700' }), textAlign: 'right' },
  divider: {
    height: AppTheme.components.divider.thickness,
    backgroundColor: AppTheme.components.divider.color,
    marginVertical: spacing.xs,
  },
  payLabel: AppTheme.serif(22),
  payValue: {
    ...AppTheme.sans({ fontSize: 22, fontWeight: '800', color: palette.roseDark }),
    textAlign: 'right',
  },
  note: { borderRadius: radius.md, paddingHorizontal: 14, paddingVertical: spacing.md },
  amber: { backgroundColor: palette.amberBackground },
  cream: { backgroundColor: palette.cream },
  noteText: AppTheme.sans({ fontSize: 13, fontWeight: '500', color: palette.bodyLarge }),
  amberText: { color: palette.amberText },
});
