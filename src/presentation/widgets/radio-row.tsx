/**
 * A group of radio rows, drawn by hand for the same reason as the consent row: Paper's
 * `RadioButton.Item` puts a focusable radio without a name inside the row on the web, so screen
 * readers meet two nested controls. Here the row is the one control and the circle is drawing.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppTheme, spacing } from '@/core/theme/app-theme';

import { decorative } from './common';
import { ShopText } from './shop-text';

const { palette } = AppTheme;

export interface RadioChoice {
  value: string;
  label: string;
}

export interface RadioRowsProps {
  choices: readonly RadioChoice[];
  /** The chosen value; one that is not among the choices selects no row. */
  value: string;
  onChange: (value: string) => void;
}

export function RadioRows({ choices, value, onChange }: RadioRowsProps) {
  const theme = useTheme();
  return (
    <View accessibilityRole="radiogroup">
      {choices.map((c) => {
        const checked = c.value === value;
        return (
          <Pressable
            key={c.value}
            onPress={() => onChange(c.value)}
            accessibilityRole="radio"
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={styles.row}
            testID={`radio-${c.value}`}
          >
            <View style={styles.circle} pointerEvents="none" {...decorative}>
              <AppIcon
                allowFontScaling={false}
                name={checked ? 'radiobox-marked' : 'radiobox-blank'}
                size={24}
                color={checked ? palette.primary : theme.colors.onSurfaceVariant}
              />
            </View>
            <ShopText style={styles.label}>{c.label}</ShopText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 48 },
  circle: { width: 36, height: 36, padding: 6 },
  label: { ...AppTheme.sans({ fontSize: 15, color: palette.onSurface }), flex: 1 },
});
