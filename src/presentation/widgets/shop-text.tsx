/**
 * Text in the app's type: each variant of the theme's type scale in its own colour (headings in
 * the serif heading colour, body sizes in their greys). Without a variant it is Manrope regular
 * in the on-surface colour, so no text falls back to the system font.
 *
 * A plain React Native text with the theme's styles, as Paper's Text would draw it with our
 * theme: nearly every text of every screen is one, so it stays one element with no theme lookup.
 */
import { I18nManager, StyleSheet, Text, type TextProps } from 'react-native';

import { AppTheme, type TextVariant } from '@/core/theme/app-theme';

export type ShopTextProps = TextProps & {
  variant?: TextVariant;
};

const direction = { writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr' } as const;

export function ShopText({ variant, style, ...rest }: ShopTextProps) {
  return (
    <Text style={[styles.text, AppTheme.text[variant ?? 'default'], direction, style]} {...rest} />
  );
}

const styles = StyleSheet.create({
  text: { textAlign: 'left' },
});
