/** A service's price and, when it has one, its duration behind a clock: large on its page, small on its card. */
import { AppIcon } from '@/core/theme/app-icons';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import type { ShopService } from '@/data/models';
import { decorative } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';

const { palette } = AppTheme;

/**
 * `large` picks the styles, the icon size and the text variant together, so the three must be
 * changed as a set. The duration is left out only when it is undefined; the price label is drawn
 * regardless. Both looks are constants declared further down, which works because they are read on
 * render, after the module has run.
 */
export function ServicePrice({ service, large }: { service: ShopService; large: boolean }) {
  const look = large ? pageLook : cardLook;
  return (
    <View style={look.priceRow}>
      <ShopText style={look.price}>{service.priceLabel}</ShopText>
      {service.duration !== undefined ? (
        <View style={look.duration}>
          <AppIcon
            name="clock-outline"
            size={large ? 18 : 14}
            color={palette.bodySmall}
            {...decorative}
          />
          <ShopText variant={large ? 'bodyMedium' : 'bodySmall'}>{service.duration}</ShopText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Needs the same keys as cardLook, since the component reads either one through `look`. With
 * wrapping on, a long duration drops below the price instead of being squeezed beside it.
 */
const pageLook = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 14 },
  price: AppTheme.sans({ fontSize: 22, fontWeight: '800', color: palette.roseDark }),
  duration: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});

const cardLook = StyleSheet.create({
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  price: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.roseDark }),
  duration: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
