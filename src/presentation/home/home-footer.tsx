/** The bottom of the home page: the shop's advantages and the call-a-florist card. */
import { AppIcon } from '@/core/theme/app-icons';
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { ContactFloristCard, useShopPhoneUri } from '@/presentation/widgets/call-shop';
import { decorative } from '@/presentation/widgets/common';
import { ShopText } from '@/presentation/widgets/shop-text';
import { DELIVERY_TIME } from '@/presentation/widgets/shop-words';

import { SECTION_GAP } from './rail';

const { palette } = AppTheme;

const ADVANTAGE_BACKGROUND = palette.sage;

/**
 * Advantages uses the titles as React keys, so no two entries may share one. The as const keeps
 * each icon as a literal type instead of widening it to string. The no-break spaces keep "7 дней"
 * on one line when a narrow card wraps its text.
 */
const advantages = [
  {
    icon: 'truck-delivery-outline',
    title: `Доставка ${DELIVERY_TIME}`,
    subtitle: 'по\u00a0всей Москве',
  },
  { icon: 'camera-outline', title: 'Фото букета', subtitle: 'перед доставкой' },
  { icon: 'leaf', title: 'Свежесть 7\u00a0дней', subtitle: 'гарантия качества' },
] as const;

export function Advantages() {
  return (
    <View style={styles.advantages}>
      {advantages.map((a) => (
        <View key={a.title} style={styles.advantage}>
          <View style={styles.advantageIcon} {...decorative}>
            <AppIcon name={a.icon} size={22} color={palette.secondary} />
          </View>
          <View style={styles.advantageText}>
            <ShopText style={styles.advantageTitle}>{a.title}</ShopText>
            <ShopText variant="bodySmall">{a.subtitle}</ShopText>
          </View>
        </View>
      ))}
    </View>
  );
}

/** The call-a-florist card, with its spacing only when the card shows. */
export function ContactFlorist() {
  // The hook runs in the condition, before either return, so it is called on every render as React
  // requires. Returning null here, not inside the wrapper, means its top margin leaves no blank
  // strip when there is no phone.
  if (!useShopPhoneUri()) return null;
  return (
    <View style={styles.contact}>
      <ContactFloristCard />
    </View>
  );
}

/**
 * Cards start at 260 and grow to fill their row. Three need 3 × 260 + 2 × 10 = 800 of row width
 * and two need 530, so at 600 the third card wraps and stretches across a row of its own.
 */
const styles = StyleSheet.create({
  // A grid that wraps: one card a row on a phone, three side by side across a wide screen.
  advantages: {
    marginTop: SECTION_GAP,
    marginHorizontal: spacing.lg,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 10,
  },
  advantage: {
    flexGrow: 1,
    flexBasis: 260,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 20,
    backgroundColor: ADVANTAGE_BACKGROUND,
  },
  advantageIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  advantageText: { flex: 1 },
  advantageTitle: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.onSurface }),
  contact: { marginTop: spacing.xl, marginHorizontal: spacing.lg },
});
