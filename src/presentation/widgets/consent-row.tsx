/**
 * The "agree to the processing of personal data" row of every order and request form. Drawn by
 * hand rather than with Paper's `Checkbox.Item`, which gives the web no `aria-checked`. The box is
 * Paper's Android checkbox look without its touchable: the row is the one control, and a focusable
 * checkbox inside it would be a nested control for screen readers.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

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
      <ConsentBox checked={checked} />
      <ShopText style={styles.label}>Согласен на обработку персональных данных</ShopText>
    </Pressable>
  );
}

/** A short press-in pulse when the box is ticked, as Paper's checkbox does. */
function ConsentBox({ checked }: { checked: boolean }) {
  const theme = useTheme();
  const [scaleAnim] = useState(() => new Animated.Value(1));
  const [borderWidth] = useState(() =>
    scaleAnim.interpolate({ inputRange: [0.8, 1], outputRange: [7, 0] }),
  );
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const step = 100 * theme.animation.scale;
    Animated.sequence([
      Animated.timing(scaleAnim, {
        toValue: 0.85,
        duration: checked ? step : 0,
        useNativeDriver: false,
      }),
      Animated.timing(scaleAnim, {
        toValue: 1,
        duration: checked ? step : step * 1.75,
        useNativeDriver: false,
      }),
    ]).start();
  }, [checked, scaleAnim, theme.animation.scale]);

  const color = checked ? palette.primary : theme.colors.onSurfaceVariant;
  return (
    <View style={styles.box} pointerEvents="none" {...decorative}>
      <Animated.View style={{ transform: [{ scale: scaleAnim }] }}>
        <AppIcon
          allowFontScaling={false}
          name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
          size={24}
          color={color}
        />
        <View style={[StyleSheet.absoluteFill, styles.fillBox]}>
          <Animated.View style={[styles.fill, { borderColor: color, borderWidth }]} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 36, height: 36, padding: 6 },
  fillBox: { alignItems: 'center', justifyContent: 'center' },
  fill: { width: 14, height: 14 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, minHeight: 48 },
  label: { ...AppTheme.sans({ fontSize: 14, color: palette.bodyLarge }), flex: 1 },
});
