import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPrice, spokenPrice } from './format';

/** `formatPrice` of the amount on screen; a screen reader hears it in words. */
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
    <Text
      style={[style, strikethrough && { textDecorationLine: 'line-through' }]}
      accessibilityLabel={spokenPrice(value)}
      numberOfLines={1}
    >
      {formatPrice(value)}
    </Text>
  );
}
