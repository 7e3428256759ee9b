/**
 * The root of the services tab: master classes first, then the other services, each group in the
 * server's order under its eyebrow label. Pulling the list down reloads it.
 */
import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { ShopService } from '@/data/models';
import { servicesProvider } from '@/data/providers';
import { push } from '@/presentation/navigation/navigation';
import { serviceLocation } from '@/presentation/navigation/routes';
import { AppBar } from '@/presentation/widgets/app-bar';
import { CellView } from '@/presentation/widgets/cell-view';
import { EmptyView, SoftCard } from '@/presentation/widgets/common';
import { usePullToRefresh } from '@/presentation/widgets/pull-to-refresh';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';
import { readableWidth } from '@/presentation/widgets/layout';
import { ServicePrice } from './service-price';

/**
 * The theme is read once, when the module loads, because the style sheet at the bottom of the
 * module needs the palette then.
 */
const { palette } = AppTheme;

/** Cards keep to a readable width on a wide screen. */

export type ServiceRow =
  | { readonly kind: 'label'; readonly text: string }
  | { readonly kind: 'service'; readonly service: ShopService };

/**
 * The list's rows: "МАСТЕР-КЛАССЫ" and every master class, then "УСЛУГИ" and everything else
 * (the empty type included); a group without entries has no label either.
 */
export function serviceRows(services: readonly ShopService[]): ServiceRow[] {
  // The two filters test one condition in opposite senses, so each service lands in exactly one
  // group. A service of an unknown type therefore still shows, in the second group.
  const classes = services.filter((s) => s.type === 'master_class');
  const others = services.filter((s) => s.type !== 'master_class');
  // Returning an empty array for an empty group lets the spread below drop its label too. Types
  // master_class, '', master_class for A, B, C give five rows: label, A, C, label, B.
  const group = (text: string, items: ShopService[]): ServiceRow[] =>
    items.length === 0
      ? []
      : [
          { kind: 'label', text },
          ...items.map((service) => ({ kind: 'service' as const, service })),
        ];
  return [...group('МАСТЕР-КЛАССЫ', classes), ...group('УСЛУГИ', others)];
}

/**
 * ServiceList, and with it the refresh control, is mounted only for a non-empty list; an empty one
 * gets the EmptyView instead.
 */
export function ServicesScreen() {
  const services = useWatch(servicesProvider);
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Услуги" showBack={false} />
      <CellView value={services} cell={servicesProvider}>
        {(list) =>
          list.length === 0 ? (
            <EmptyView
              icon="school-outline"
              title="Пока нет активных услуг"
              message="Как только появятся мастер-классы, они будут здесь."
            />
          ) : (
            <ServiceList services={list} />
          )
        }
      </CellView>
    </View>
  );
}

/**
 * FlashList recycles row views by this type, so a label's view is not reused for a card, whose
 * layout is quite different.
 */
const rowType = (row: ServiceRow) => row.kind;
/**
 * Keys must be unique across both kinds of row: the two label texts differ from each other, and a
 * service relies on its slug being unique.
 */
const rowKey = (row: ServiceRow) => (row.kind === 'label' ? row.text : row.service.slug);

function ServiceList({ services }: { services: readonly ShopService[] }) {
  const refreshControl = usePullToRefresh(servicesProvider);
  // A re-render caused by a window resize keeps the same rows array, so the list does not see new
  // data.
  const rows = useMemo(() => serviceRows(services), [services]);
  // Centres the column by padding, so the whole width still scrolls. If readableWidth were 700, a
  // 1000-wide window would give 150 a side, and a 400-wide one the minimum of 16.
  const side = Math.max(16, (useWindowDimensions().width - readableWidth) / 2);
  // It uses nothing but its argument and module-level values, so the empty dependency list is
  // right and the function keeps its identity between renders.
  const renderItem = useCallback(
    ({ item }: { item: ServiceRow }) =>
      item.kind === 'label' ? (
        <ShopText style={[AppTheme.eyebrow, styles.label]}>{item.text}</ShopText>
      ) : (
        <_ServiceCard service={item.service} />
      ),
    [],
  );
  return (
    <FlashList
      data={rows}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemType={rowType}
      refreshControl={refreshControl}
      alwaysBounceVertical
      contentContainerStyle={{ paddingHorizontal: side, paddingBottom: 24 }}
      testID="services-list"
    />
  );
}

/**
 * The memo compares the service by reference, so a card is skipped while the list hands it the
 * same object.
 */
const _ServiceCard = memo(function ServiceCard({ service }: { service: ShopService }) {
  const open = useCallback(() => push(serviceLocation(service.slug)), [service.slug]);
  return (
    <SoftCard
      padding={0}
      onPress={open}
      accessibilityRole="link"
      style={styles.card}
      testID={`service-${service.slug}`}
    >
      {service.image ? (
        <View style={styles.picture}>
          <ShopImage uri={service.image} radius={0} />
        </View>
      ) : null}
      <View style={styles.text}>
        <ShopText style={styles.title}>{service.title}</ShopText>
        <ServicePrice service={service} large={false} />
      </View>
    </SoftCard>
  );
});

/**
 * The card is given no padding so that the picture reaches its edges; the text block brings its
 * own 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  label: { marginTop: 16, marginBottom: 10, marginHorizontal: 4 },
  card: { marginBottom: 14 },
  picture: { height: 160 },
  text: { padding: 16, gap: 8 },
  title: AppTheme.serif(22, '600'),
});
