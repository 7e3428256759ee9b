/**
 * Text in the app's type: Paper's Text with the theme's own colour for each variant (headings in
 * the serif heading colour, body sizes in their greys). Without a variant it is Manrope regular
 * in the on-surface colour, so no text falls back to the system font.
 */
import type { ComponentProps } from 'react';
import { Text } from 'react-native-paper';

import { AppTheme, type TextVariant } from '@/core/theme/app-theme';

export type ShopTextProps = Omit<ComponentProps<typeof Text>, 'variant'> & {
  variant?: TextVariant;
};

export function ShopText({ variant, style, ...rest }: ShopTextProps) {
  const base = variant ? AppTheme.text[variant] : undefined;
  return <Text variant={variant} style={[base && { color: base.color }, style]} {...rest} />;
}
