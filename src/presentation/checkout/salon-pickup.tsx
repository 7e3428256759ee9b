/**
 * Where a pickup order is collected: the salon's address and opening hours from the shop
 * configuration, and the contacts page's route link. Shown under the pickup choice in checkout
 * and under "Самовывоз из салона" on the placed order. While the configuration is unknown, or
 * has no address, it takes no space.
 */
import { AppIcon, type AppIconName } from '@/core/theme/app-icons';
import { StyleSheet, View } from 'react-native';

import { openLink } from '@/core/platform/links';
import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { ShopConfig } from '@/data/models';
import { configProvider } from '@/data/providers';
import { mapLink } from '@/presentation/info/contacts-links';
import { TextButton } from '@/presentation/widgets/buttons';
import { decorative } from '@/presentation/widgets/common';
import { typeset } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';

import { salonHours } from './time-slots';

const { palette } = AppTheme;

/** The delivery type collected at the salon. */
export const PICKUP = 'pickup';

interface Salon {
  address: string;
  workHours: string | undefined;
  lat: number;
  lon: number;
}

/** The salon as far as the configuration tells it; a getter that cannot read counts as absent. */
export function salonOf(config: ShopConfig | undefined): Salon | undefined {
  if (!config) return undefined;
  try {
    const address = config.address?.trim();
    if (!address) return undefined;
    const workHours = config.workHours?.trim() || undefined;
    return { address, workHours, lat: config.lat, lon: config.lon };
  } catch {
    return undefined;
  }
}

export function SalonPickup() {
  const salon = salonOf(useWatch(configProvider).value);
  if (!salon) return null;
  return (
    <View style={styles.block} testID="salon-pickup">
      <IconLine icon="map-marker-outline" text={salon.address} />
      {salon.workHours ? (
        <IconLine icon="clock-outline" text={`Салон: ${salonHours(salon.workHours)}`} />
      ) : null}
      <TextButton
        icon="map-outline"
        onPress={() => void openLink(mapLink(salon.lat, salon.lon), { askFirst: true })}
        style={styles.route}
        accessibilityLabel="Маршрут до салона"
      >
        Маршрут
      </TextButton>
    </View>
  );
}

/** A small grey icon and a wrapping line of text (the order's handover lines use it too). */
export function IconLine({ icon, text }: { icon: AppIconName; text: string }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={20} color={palette.hint} {...decorative} />
      <ShopText variant="bodyMedium" style={styles.lineText}>
        {typeset(text)}
      </ShopText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.sm },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lineText: { flex: 1, color: palette.onSurface },
  // The text button's own padding lines its icon up with the lines' icons.
  route: { alignSelf: 'flex-start', marginLeft: -12 },
});
