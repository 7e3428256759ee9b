/**
 * Chips and text fields with the theme's settings: white stadium chips with a pale rose border
 * (rose when selected), and white fields with rounded corners, a 1-wide grey border at rest and a
 * 2-wide rose border with focus.
 */
import type { ComponentProps } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Chip, SegmentedButtons, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

import { ShopText } from './shop-text';

const { chip, textField } = AppTheme.components;

export interface ShopChipProps {
  label: string;
  /** A number after the label (a facet value's products), drawn a step quieter than it. */
  count?: number;
  selected?: boolean;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ShopChip({
  label,
  count,
  selected = false,
  onPress,
  style,
  testID,
}: ShopChipProps) {
  const countColor = selected ? AppTheme.chipCount.selectedColor : AppTheme.chipCount.color;
  return (
    <Chip
      mode="outlined"
      selected={selected}
      showSelectedCheck={false}
      showSelectedOverlay={false}
      onPress={onPress}
      accessibilityLabel={count === undefined ? label : `${label}  ${count}`}
      // 36 high on screen, 48 to the finger.
      hitSlop={6}
      style={[
        styles.chip,
        selected && {
          backgroundColor: chip.selectedBackgroundColor,
          borderColor: chip.selectedBackgroundColor,
        },
        style,
      ]}
      textStyle={selected ? chip.selectedLabelStyle : chip.labelStyle}
      testID={testID}
    >
      {label}
      {count === undefined ? null : (
        <ShopText style={[styles.count, { color: countColor }]}>{`  ${count}`}</ShopText>
      )}
    </Chip>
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
  chip: {
    backgroundColor: chip.backgroundColor,
    borderColor: chip.borderColor,
    borderWidth: chip.borderWidth,
    borderRadius: chip.borderRadius,
    minHeight: 36,
  },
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
