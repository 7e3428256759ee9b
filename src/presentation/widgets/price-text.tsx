import type { StyleProp, TextStyle } from 'react-native';

import { formatPrice, spokenPrice } from './format';
import { ShopText } from './shop-text';

/**
 * `formatPrice` of the amount on screen; a screen reader hears it in words. Every tile draws one,
 * so it is our plain text, not Paper's themed one.
 */
export function PriceText({
  value,
  style,
  strikethrough = false,
}: {
  value: number;
  style?: StyleProp<TextStyle>;
  strikethrough?: boolean;
}) {
  return (
    <ShopText
      style={[style, strikethrough && { textDecorationLine: 'line-through' }]}
      accessibilityLabel={spokenPrice(value)}
      numberOfLines={1}
    >
      {formatPrice(value)}
    </ShopText>
  );
}
