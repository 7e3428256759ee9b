/**
 * One service or master class: picture, title, price and duration, the upcoming dates, the
 * schedule, the description, the gallery, and "Записаться", which opens the booking sheet.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { ShopService } from '@/data/models';
import { serviceProvider } from '@/data/providers';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton } from '@/presentation/widgets/buttons';
import { CellView } from '@/presentation/widgets/cell-view';
import { subheading } from '@/presentation/widgets/common';
import { ShopChip } from '@/presentation/widgets/controls';
import { ShopImage } from '@/presentation/widgets/shop-image';
import { ShopText } from '@/presentation/widgets/shop-text';
import { SimpleHtml } from '@/presentation/widgets/simple-html';
import { readableWidth } from '@/presentation/widgets/layout';

import { useBookingSheet } from './booking-loader';
import { ServicePrice } from './service-price';

/**
 * Taken at module level because the styles at the end are built when the module loads, before any
 * component renders.
 */
const { palette } = AppTheme;

/**
 * Holds the one piece of state that joins page and sheet: null means closed, an object means open,
 * even when its date is ''. The sheet mounts only when a booking is wanted, its module has arrived
 * and the service has loaded. Closing unmounts it, so the next opening starts with an empty form
 * and takes its date afresh.
 */
export function ServiceScreen({ slug }: { slug: string }) {
  // Keeps the same cell between renders and asks for another only when the slug changes; the watch
  // below and CellView then share it.
  const cell = useMemo(() => serviceProvider(slug), [slug]);
  const service = useWatch(cell);
  // Open: the sheet is wanted, with the date picked on the page (empty: none picked).
  const [booking, setBooking] = useState<{ date: string } | null>(null);
  // Serves two callers: the loader when the sheet's code fails to load, and the sheet once it has
  // gone. Clearing the state in the first case matters too, since the next tap then turns the wish
  // from false to true again.
  const closeBooking = useCallback(() => setBooking(null), []);
  const sheets = useBookingSheet(booking !== null, closeBooking);
  // Undefined while loading and after a failure, so the bar title falls back to '' and no sheet is
  // mounted without a service to book.
  const loaded = service.hasOutcome && !service.hasError ? service.value : undefined;
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title={loaded?.typeLabel ?? ''} />
      <CellView value={service} cell={cell}>
        {(s) => <ServiceBody service={s} onBook={(date = '') => setBooking({ date })} />}
      </CellView>
      {booking && sheets && loaded ? (
        <sheets.BookingSheet
          service={loaded}
          date={booking.date || undefined}
          onDismiss={closeBooking}
        />
      ) : null}
    </View>
  );
}

/**
 * Lays out the loaded service as a scrolling page with the booking bar beneath it. Blocks without
 * content are left out entirely, label included, so the gap between sections never doubles around
 * an empty one.
 */
function ServiceBody({
  service,
  onBook,
}: {
  service: ShopService;
  /**
   * Called with a date from a chip and without one from the button. The missing date becomes '' in
   * the state and undefined for the sheet, whose date field then starts empty.
   */
  onBook: (date?: string) => void;
}) {
  const insets = useSafeAreaInsets();
  // The trim only decides whether there is anything to show: '   ' hides the section, while a
  // schedule with text is displayed exactly as it came, line breaks included.
  const schedule = service.schedule?.trim() ? service.schedule : undefined;
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.body} testID="service-page">
        {service.image ? (
          <View style={styles.picture}>
            <ShopImage uri={service.image} radius={24} />
          </View>
        ) : null}
        <ShopText style={styles.title} {...subheading}>
          {service.title}
        </ShopText>
        <ServicePrice service={service} large />
        {service.upcomingDates.length > 0 ? (
          <View style={styles.section}>
            <ShopText style={AppTheme.eyebrow}>БЛИЖАЙШИЕ ДАТЫ</ShopText>
            {/* Each date books it: the sheet opens with that date filled in. */}
            <View
              style={styles.dates}
              role="group"
              accessibilityLabel="Ближайшие даты"
              testID="upcoming-dates"
            >
              {service.upcomingDates.map((date, i) => (
                <ShopChip
                  key={`${i}:${date}`}
                  label={date}
                  icon="calendar-blank-outline"
                  kind="action"
                  onPress={() => onBook(date)}
                  accessibilityHint="Открывает запись на эту дату"
                />
              ))}
            </View>
          </View>
        ) : null}
        {schedule !== undefined ? (
          <View style={styles.section}>
            <ShopText style={AppTheme.eyebrow}>РАСПИСАНИЕ</ShopText>
            <ShopText variant="bodyLarge">{schedule}</ShopText>
          </View>
        ) : null}
        {service.descriptionHtml !== undefined ? (
          <SimpleHtml html={service.descriptionHtml} />
        ) : null}
        {service.gallery.length > 0 ? <Gallery pictures={service.gallery} /> : null}
      </ScrollView>
      {/* Fixed below the page, as the product page's bar, so booking is always one tap away. */}
      <View style={[styles.bar, { paddingBottom: 12 + insets.bottom }]} testID="service-bar">
        <FilledButton onPress={() => onBook()} style={styles.book} testID="book-service">
          Записаться
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * A strip of fixed-size pictures that scrolls sideways inside the vertical page. The index in each
 * key keeps keys unique when the same address is listed twice.
 */
function Gallery({ pictures }: { pictures: readonly string[] }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.gallery}
      // Nothing in it takes focus: the strip itself does, for the arrow keys.
      focusable
      testID="service-gallery"
    >
      {pictures.map((uri, i) => (
        <View key={`${i}:${uri}`} style={styles.galleryPicture}>
          <ShopImage uri={uri} radius={16} />
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The button's maximum width of readableWidth - 32 matches the text column above: the body is at
 * most readableWidth wide and loses 16 to padding on either side. Changing that padding means
 * changing the 32 as well. The bar's bottom padding is set where it is rendered, because it
 * depends on the device: an inset of 34 gives 12 + 34 = 46.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  body: {
    padding: 16,
    gap: 16,
    width: '100%',
    maxWidth: readableWidth,
    alignSelf: 'center',
  },
  picture: { aspectRatio: 1.6 },
  title: AppTheme.serif(32, '600'),
  section: { gap: 10 },
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gallery: { gap: 10 },
  galleryPicture: { width: 150, height: 120 },
  bar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: palette.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  book: { alignSelf: 'center', width: '100%', maxWidth: readableWidth - 32 },
});
