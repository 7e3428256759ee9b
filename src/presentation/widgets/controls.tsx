/**
 * Chips and text fields with the theme's settings: white stadium chips with a pale rose border
 * (rose when selected), and white fields with rounded corners, a 1-wide grey border at rest and a
 * 2-wide rose border with focus.
 */
import type { ComponentProps } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SegmentedButtons, TextInput } from 'react-native-paper';

import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import { AppTheme } from '@/core/theme/app-theme';

import { decorative } from './common';
import { ShopText } from './shop-text';

const { chip, textField } = AppTheme.components;

/**
 * What a chip is to a screen reader: a toggle says whether it is on ("pressed" on the web,
 * "selected" on Android), a choice among several is a radio with its checked state, and an
 * action chip (a date that opens the booking) is a plain button.
 */
export type ShopChipKind = 'toggle' | 'radio' | 'action';

export interface ShopChipProps {
  label: string;
  /** A number after the label (a facet value's products), drawn a step quieter than it. */
  count?: number;
  selected?: boolean;
  onPress?: () => void;
  kind?: ShopChipKind;
  /** A small icon before the label. */
  icon?: AppIconName;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The role and state props for a chip of the given kind, on this platform. */
export function chipAccessibility(kind: ShopChipKind, selected: boolean) {
  if (kind === 'radio') {
    return {
      role: 'radio' as const,
      'aria-checked': selected,
      accessibilityState: { checked: selected },
    };
  }
  if (kind === 'action') return { role: 'button' as const };
  return Platform.OS === 'web'
    ? { role: 'button' as const, 'aria-pressed': selected }
    : { role: 'button' as const, accessibilityState: { selected } };
}

export function ShopChip({
  label,
  count,
  selected = false,
  onPress,
  kind = 'toggle',
  icon,
  accessibilityHint,
  style,
  testID,
}: ShopChipProps) {
  const countColor = selected ? AppTheme.chipCount.selectedColor : AppTheme.chipCount.color;
  const labelStyle = selected ? chip.selectedLabelStyle : chip.labelStyle;
  return (
    <Pressable
      onPress={onPress}
      {...chipAccessibility(kind, selected)}
      accessibilityLabel={count === undefined ? label : `${label}  ${count}`}
      accessibilityHint={accessibilityHint}
      // 36 high on screen, 48 to the finger: the padding is the touch area's, the negative
      // margin gives the space back to the row (hitSlop alone does nothing on the web).
      style={styles.chipTouch}
      testID={testID}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.chip,
            selected && styles.chipSelected,
            pressed && (selected ? styles.chipSelectedPressed : styles.chipPressed),
            style,
          ]}
        >
          {icon ? (
            <AppIcon
              name={icon}
              size={16}
              color={selected ? AppTheme.palette.white : AppTheme.palette.secondary}
              {...decorative}
            />
          ) : null}
          <ShopText style={labelStyle}>
            {label}
            {count === undefined ? null : (
              <ShopText style={[styles.count, { color: countColor }]}>{`  ${count}`}</ShopText>
            )}
          </ShopText>
        </View>
      )}
    </Pressable>
  );
}

export type ShopTextFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'outlineColor' | 'activeOutlineColor' | 'outlineStyle'
> & {
  /**
   * A unit written at the field's end ("₽"), shown at all times; Paper's own affix hides while
   * the field is empty and without focus, just when the hint needs it most.
   */
  suffix?: string;
};

export function ShopTextField({ style, contentStyle, suffix, ...rest }: ShopTextFieldProps) {
  if (suffix !== undefined) {
    return (
      <View style={[styles.suffixFrame, style]}>
        <ShopTextField contentStyle={[styles.withSuffix, contentStyle]} {...rest} />
        <View style={styles.suffix} pointerEvents="none">
          <ShopText style={styles.suffixText}>{suffix}</ShopText>
        </View>
      </View>
    );
  }
  return (
    <TextInput
      mode="outlined"
      outlineColor={textField.idleBorder.color}
      activeOutlineColor={textField.focusedBorder.color}
      outlineStyle={styles.outline}
      placeholderTextColor={textField.hintColor}
      style={[styles.field, style]}
      contentStyle={[styles.fieldContent, contentStyle]}
      {...rest}
    />
  );
}

const styles = StyleSheet.create({
  chipTouch: { paddingVertical: 6, marginVertical: -6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    backgroundColor: chip.backgroundColor,
    borderColor: chip.borderColor,
    borderWidth: chip.borderWidth,
    borderRadius: chip.borderRadius,
    minHeight: 36,
    paddingHorizontal: 15,
    paddingVertical: 7,
  },
  chipSelected: {
    backgroundColor: chip.selectedBackgroundColor,
    borderColor: chip.selectedBackgroundColor,
  },
  chipPressed: { backgroundColor: AppTheme.palette.blushLight },
  chipSelectedPressed: { opacity: 0.88 },
  count: AppTheme.sans({ fontWeight: '600' }),
  outline: { borderRadius: textField.borderRadius },
  suffixFrame: { justifyContent: 'center' },
  withSuffix: { paddingRight: textField.paddingHorizontal + 16 },
  suffix: {
    position: 'absolute',
    right: textField.paddingHorizontal,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
  },
  suffixText: { ...AppTheme.text.bodyLarge, color: AppTheme.palette.bodyMedium },
  field: { backgroundColor: textField.backgroundColor },
  fieldContent: {
    paddingHorizontal: textField.paddingHorizontal,
    paddingVertical: textField.paddingVertical,
  },
});

export interface ShopSegmentsProps<T extends string> {
  value: T;
  onChange: (value: T) => void;
  segments: readonly { value: T; label: string; icon?: string }[];
  style?: StyleProp<ViewStyle>;
}

/** A full-width single-choice segmented control without check marks. */
export function ShopSegments<T extends string>({
  value,
  onChange,
  segments,
  style,
}: ShopSegmentsProps<T>) {
  return (
    <SegmentedButtons
      value={value}
      onValueChange={(v) => onChange(v as T)}
      buttons={segments.map((s) => ({
        value: s.value,
        label: s.label,
        icon: s.icon,
        showSelectedCheck: false,
        accessibilityLabel: s.label,
        labelStyle: chip.labelStyle,
        testID: `segment-${s.value}`,
      }))}
      style={style}
    />
  );
}
