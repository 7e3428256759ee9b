/** A row of a label and a switch at its end; the whole row toggles. */
import { Pressable, StyleSheet } from 'react-native';
import { Switch } from 'react-native-paper';

import { AppTheme, spacing } from '@/core/theme/app-theme';

import { ShopText } from './shop-text';

export function SwitchRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      style={styles.row}
      testID={testID}
    >
      <ShopText variant="bodyMedium" style={styles.label}>
        {label}
      </ShopText>
      {/* The row speaks for it: the switch itself is not a second stop for the screen reader. */}
      <Switch
        value={value}
        onValueChange={onChange}
        color={AppTheme.palette.primary}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  label: { flex: 1, color: AppTheme.palette.onSurface },
});
