/**
 * The "agree to the processing of personal data" row of every order and request form. Drawn by
 * hand rather than with Paper's `Checkbox.Item`, which gives the web no `aria-checked`.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Checkbox } from 'react-native-paper';

import { AppTheme, spacing } from '@/core/theme/app-theme';

import { decorative } from './common';
import { ShopText } from './shop-text';

const { palette } = AppTheme;

export interface ConsentRowProps {
  checked: boolean;
  onToggle: (next: boolean) => void;
  testID?: string;
}

/** The box first, then the text; the whole row toggles. */
export function ConsentRow({ checked, onToggle, testID = 'consent' }: ConsentRowProps) {
  return (
    <Pressable
      onPress={() => onToggle(!checked)}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
      testID={testID}
    >
      <View pointerEvents="none" {...decorative}>
        <Checkbox.Android status={checked ? 'checked' : 'unchecked'} color={palette.primary} />
      </View>
      <ShopText style={styles.label}>Согласен на обработку персональных данных</ShopText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 48 },
  label: { ...AppTheme.sans({ fontSize: 14, color: palette.bodyLarge }), flex: 1 },
});
