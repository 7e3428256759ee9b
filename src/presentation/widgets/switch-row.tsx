/**
 * A row of a label and a switch at its end; the whole row toggles. The switch is the control the
 * screen reader finds, named by the label; the row's tap is only a bigger target for the finger.
 */
import { Pressable, StyleSheet, View } from 'react-native';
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
    <View style={styles.row} testID={testID}>
      {/* Beside the switch, not around it: a tap on the switch must not toggle twice. */}
      <Pressable onPress={() => onChange(!value)} accessible={false} style={styles.label}>
        <ShopText variant="bodyMedium" style={styles.text} importantForAccessibility="no">
          {label}
        </ShopText>
      </Pressable>
      <Switch
        value={value}
        onValueChange={onChange}
        color={AppTheme.palette.primary}
        accessibilityLabel={label}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  label: { flex: 1, minHeight: 48, justifyContent: 'center' },
  text: { color: AppTheme.palette.onSurface },
});
