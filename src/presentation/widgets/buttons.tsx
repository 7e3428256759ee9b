/**
 * The app's buttons with the theme's settings applied: filled and outlined at least 52 high with
 * fully rounded ends, text buttons in dark rose, and icon buttons whose tooltip is also what a
 * screen reader says.
 */
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button, IconButton, Tooltip } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

const { filledButton, outlinedButton, textButton } = AppTheme.components;

type PaperButtonProps = ComponentProps<typeof Button>;

export interface ShopButtonProps {
  children: ReactNode;
  onPress?: () => void;
  icon?: PaperButtonProps['icon'];
  /** The icon after the label instead of before it. */
  iconAfter?: boolean;
  disabled?: boolean;
  /** Disabled, with a small spinner in place of the label (a request is running). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Another fill for a filled button (green "В корзине" after an add). */
  buttonColor?: string;
}

// Filled and outlined buttons differ only in their theme settings and spinner colour.
function _BoxButton({
  kind,
  children,
  busy = false,
  disabled,
  iconAfter,
  style,
  buttonColor,
  ...rest
}: ShopButtonProps & { kind: 'filled' | 'outlined' }) {
  const filled = kind === 'filled';
  const look = filled ? filledButton : outlinedButton;
  return (
    <Button
      mode={filled ? 'contained' : 'outlined'}
      buttonColor={filled ? (buttonColor ?? filledButton.buttonColor) : undefined}
      textColor={look.textColor}
      disabled={disabled || busy}
      style={[look.style, filled && busy && styles.busyFilled, style]}
      contentStyle={[
        filled ? styles.filledContent : styles.outlinedContent,
        iconAfter && styles.reversed,
      ]}
      labelStyle={look.labelStyle}
      {...rest}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={filled ? AppTheme.palette.white : outlinedButton.textColor}
        />
      ) : (
        children
      )}
    </Button>
  );
}

export function FilledButton(props: ShopButtonProps) {
  return <_BoxButton kind="filled" {...props} />;
}

export function OutlinedButton(props: ShopButtonProps) {
  return <_BoxButton kind="outlined" {...props} />;
}

export function TextButton({ children, iconAfter, style, ...rest }: Omit<ShopButtonProps, 'busy'>) {
  return (
    <Button
      mode="text"
      textColor={textButton.textColor}
      labelStyle={textButton.labelStyle}
      contentStyle={iconAfter ? styles.reversed : undefined}
      // Text buttons are 40 high on screen; the touch area reaches 48 all the same.
      hitSlop={4}
      style={style}
      {...rest}
    >
      {children}
    </Button>
  );
}

export interface IconActionProps {
  icon: string;
  /** Shown on long press or hover, and said by the screen reader. */
  tooltip: string;
  onPress: () => void;
  color?: string;
  size?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** An icon button whose tooltip is its accessibility label; the touch target is 48 × 48. */
export function IconAction({
  icon,
  tooltip,
  onPress,
  color = AppTheme.palette.bodyLarge,
  size = 24,
  disabled,
  style,
  testID,
}: IconActionProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        iconColor={color}
        size={size}
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={tooltip}
        style={[styles.icon, style]}
        testID={testID}
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  filledContent: { minHeight: filledButton.minHeight },
  // A busy button keeps its colour: the spinner is white on rose, not on Paper's disabled grey.
  busyFilled: { backgroundColor: filledButton.buttonColor },
  outlinedContent: { minHeight: outlinedButton.minHeight - 2 * outlinedButton.style.borderWidth },
  icon: { width: 48, height: 48, margin: 0 },
  reversed: { flexDirection: 'row-reverse' },
});
