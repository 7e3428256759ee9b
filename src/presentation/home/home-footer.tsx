/** The bottom of the home page: the shop's advantages and the call-a-florist card. */
import { AppIcon } from '@/core/theme/app-icons';
import { StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { ContactFloristCard, useShopPhoneUri } from '@/presentation/widgets/call-shop';
import { decorative } from '@/presentation/widgets/common';
import { readableWidth } from '@/presentation/widgets/layout';
import { ShopText } from '@/presentation/widgets/shop-text';

import { SECTION_GAP } from './rail';

const { palette } = AppTheme;

const ADVANTAGE_BACKGROUND = palette.sage;

/**
 * The const assertion keeps each icon a literal type, so a name can be checked against those
 * AppIcon accepts instead of widening to string. The title doubles as the React key, so titles
 * must differ.
 */
const advantages = [
  { icon: 'truck-delivery-outline', title: 'Доставка за 2 часа', subtitle: 'по всей Москве' },
  { icon: 'camera-outline', title: 'Фото букета', subtitle: 'перед доставкой' },
  { icon: 'leaf', title: 'Свежесть 7 дней', subtitle: 'гарантия качества' },
] as const;

/**
 * Fixed content with no loading state. The icon carries the decorative props because title and
 * subtitle already say everything.
 */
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
  // The hook runs first on every render, as hooks must, and a missing phone gives null. Returning
  // here, before the styled View, is what keeps its margin from leaving an empty strip.
  if (!useShopPhoneUri()) return null;
  return (
    <View style={styles.contact}>
      <ContactFloristCard />
    </View>
  );
}

/**
 * An icon circle is 44 across with a radius of half that, 22; with 14 of padding above and below,
 * an advantage is at least 72 high. The text takes the rest of the row and wraps there.
 */
const styles = StyleSheet.create({
  advantages: {
    marginTop: SECTION_GAP,
    marginHorizontal: spacing.lg,
    gap: 10,
    maxWidth: readableWidth,
  },
  advantage: {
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
  contact: { marginTop: spacing.xl, marginHorizontal: spacing.lg, maxWidth: readableWidth },
});
