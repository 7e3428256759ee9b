/**
 * An information page of the shop as simple HTML. "delivery" shows the delivery zones with their
 * costs above the text and "payment" the accepted payment methods; the extra block is chosen by
 * the route's slug alone and appears once the page itself has loaded.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { memo, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { CodeLabel, DeliveryZoneInfo, InfoPage } from '@/data/models';
import { configProvider, deliveryZonesProvider, infoPageProvider } from '@/data/providers';
import { AppBar } from '@/presentation/widgets/app-bar';
import { CellView } from '@/presentation/widgets/cell-view';
import { SoftCard, decorative } from '@/presentation/widgets/common';
import { formatPrice } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';
import { SimpleHtml } from '@/presentation/widgets/simple-html';
import { readableWidth } from '@/presentation/widgets/layout';

const { palette } = AppTheme;

/**
 * CellView gets both the watched state and its cell, and its child function draws the body from
 * the page. The app bar stands outside it, so it is drawn in every state.
 */
export function InfoPageScreen({ slug }: { slug: string }) {
  // Only a new slug looks up another cell; other redraws keep watching the same one.
  const cell = useMemo(() => infoPageProvider(slug), [slug]);
  const page = useWatch(cell);
  // The title is read only from a page that arrived without an error; otherwise the bar gets an
  // empty one.
  const title = page.hasOutcome && !page.hasError ? (page.value?.title ?? '') : '';
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title={title} />
      <CellView value={page} cell={cell}>
        {(p) => <PageBody slug={slug} page={p} />}
      </CellView>
    </View>
  );
}

function PageBody({ slug, page }: { slug: string; page: InfoPage }) {
  // Added to the scrolled content so the last card can clear the system bar: an inset of 34 gives
  // 24 + 34 = 58, overriding the general padding of 16 at that edge.
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      contentContainerStyle={[styles.body, { paddingBottom: 24 + insets.bottom }]}
      // A page may hold no link at all: the page takes focus itself, so a keyboard can scroll it.
      focusable
      testID="info-page"
    >
      {slug === 'delivery' ? <_DeliveryZones /> : null}
      {slug === 'payment' ? <_PaymentMethods /> : null}
      <SoftCard padding={20}>
        <SimpleHtml html={page.bodyHtml} />
      </SoftCard>
    </ScrollView>
  );
}

/** Nothing while loading or failed, when delivery is off, or when there are no zones. */
const _DeliveryZones = memo(function DeliveryZones() {
  const zones = useWatch(deliveryZonesProvider);
  // The error is tested before the value is read, so a failed cell counts as having no zones.
  const value = zones.hasError ? undefined : zones.value;
  // Past this line there is at least one zone, so the heading never stands over an empty list.
  if (!value || !value.enabled || value.zones.length === 0) return null;
  return (
    <SoftCard padding={20} testID="delivery-zones">
      <ShopText style={AppTheme.eyebrow}>ЗОНЫ И СТОИМОСТЬ</ShopText>
      <View style={styles.rows}>
        {value.zones.map((zone, i) => (
          <ZoneRow key={`${i}:${zone.name}`} zone={zone} />
        ))}
      </View>
      <ShopText variant="bodySmall">
        Точную стоимость посчитаем на оформлении по вашему адресу.
      </ShopText>
    </SoftCard>
  );
});

/**
 * The two amounts treat zero differently: freeFrom is compared with undefined, so a threshold of 0
 * would still print its line, while a cost of 0 shows the word instead of a price. A cost of 300
 * without freeFrom shows only the 300.
 */
function ZoneRow({ zone }: { zone: DeliveryZoneInfo }) {
  return (
    <View style={styles.zone}>
      <View style={styles.zoneName}>
        <ShopText style={styles.strong}>{zone.name}</ShopText>
        {zone.freeFrom !== undefined ? (
          <ShopText variant="bodySmall">{`бесплатно от ${formatPrice(zone.freeFrom)}`}</ShopText>
        ) : null}
      </View>
      <ShopText style={styles.cost}>
        {zone.cost !== 0 ? formatPrice(zone.cost) : 'бесплатно'}
      </ShopText>
    </View>
  );
}

/** Nothing while the configuration is loading or failed; the heading and note even for none. */
const _PaymentMethods = memo(function PaymentMethods() {
  const config = useWatch(configProvider);
  let methods: CodeLabel[] | undefined;
  // An exception while reading the configuration becomes "no methods"; uncaught during drawing, it
  // would take the page's text down along with this block.
  try {
    methods = config.hasError ? undefined : config.value?.paymentMethods;
  } catch {
    methods = undefined;
  }
  // An empty array is truthy and passes, so only a missing list ends here, unlike the zones, whose
  // length is tested.
  if (!methods) return null;
  return (
    <SoftCard padding={20} testID="payment-methods">
      <ShopText style={AppTheme.eyebrow}>ДОСТУПНЫЕ СПОСОБЫ</ShopText>
      <View style={styles.rows}>
        {methods.map((m, i) => (
          <View key={`${i}:${m.code}`} style={styles.method}>
            <AppIcon
              name="check-circle-outline"
              size={20}
              color={palette.secondary}
              {...decorative}
            />
            <ShopText style={[styles.strong, styles.methodLabel]}>{m.label}</ShopText>
          </View>
        ))}
      </View>
      <ShopText variant="bodySmall">
        Ссылку на оплату присылает флорист после уточнения заказа.
      </ShopText>
    </SoftCard>
  );
});

/**
 * body fills a narrow window and is centred at readableWidth in a wide one, matching the app bar.
 * zoneName takes the spare room, which keeps the cost at the right edge; methodLabel may shrink,
 * so a long label wraps inside the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: { padding: 16, gap: 16, width: '100%', maxWidth: readableWidth, alignSelf: 'center' },
  rows: { gap: 12, marginVertical: 14 },
  zone: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  zoneName: { flex: 1, gap: 2 },
  strong: AppTheme.sans({ fontSize: 15, fontWeight: '600', color: palette.onSurface }),
  cost: AppTheme.sans({ fontSize: 15, fontWeight: '700', color: palette.roseDark }),
  method: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  methodLabel: { flexShrink: 1 },
});
