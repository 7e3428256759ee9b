/**
 * The booking request for a service: a modal sheet opening at 80 % of the screen, draggable up to
 * 95 %, that rises above the keyboard. The form checks its fields on submit; once the shop has
 * accepted the request, its number replaces the form until the sheet is closed.
 *
 * Loaded on demand with its sheet libraries (see booking-loader.ts); the state lives in
 * use-booking.ts.
 */
import { useRef } from 'react';
import { StyleSheet, View, type TextInputInstance } from 'react-native';

import type { ShopService } from '@/data/models';
import { CatalogSheet, type CatalogSheetHandle } from '@/presentation/catalog/catalog-sheet';
import {
  SheetAcceptedView,
  SheetCommentField,
  SheetFormScroll,
  SheetSubmit,
  sheetFormStyles,
  useResultSnapPoints,
} from '@/presentation/catalog/sheet-form';
import { ConsentRow } from '@/presentation/widgets/consent-row';
import { ShopChip } from '@/presentation/widgets/controls';
import { NameField, PhoneField } from '@/presentation/widgets/contact-fields';
import { FormTextField } from '@/presentation/widgets/form';
import { quoted } from '@/presentation/widgets/format';
import { ShopText } from '@/presentation/widgets/shop-text';

import { useBooking, type BookingState } from './use-booking';
import { subheading } from '@/presentation/widgets/common';

const SNAP_POINTS = ['80%', '95%'] as const;

export interface BookingSheetProps {
  service: ShopService;
  /** One of the service's upcoming dates, picked on its page: the date field starts with it. */
  date?: string;
  /** The sheet has gone, whatever closed it; the parent unmounts it. */
  onDismiss: () => void;
}

export function BookingSheet({ service, date, onDismiss }: BookingSheetProps) {
  const state = useBooking(service, date);
  const sheet = useRef<CatalogSheetHandle>(null);
  const accepted = state.accepted;
  // Once accepted, the sheet comes down to the height of the short result view.
  const { snapPoints, onHeight } = useResultSnapPoints(SNAP_POINTS, accepted);
  return (
    <CatalogSheet
      ref={sheet}
      snapPoints={snapPoints}
      index={0}
      draggable={!accepted}
      title={`Запись на ${quoted(service.title)}`}
      onDismiss={onDismiss}
    >
      {accepted ? (
        <SheetAcceptedView
          title={
            state.bookingNumber === undefined
              ? 'Заявка принята'
              : `Заявка №${state.bookingNumber} принята`
          }
          message="Мы свяжемся с вами для подтверждения записи."
          onDone={() => sheet.current?.close()}
          onHeight={onHeight}
          style={styles.sent}
        />
      ) : (
        <BookingForm service={service} state={state} />
      )}
    </CatalogSheet>
  );
}

function BookingForm({ service, state }: { service: ShopService; state: BookingState }) {
  const { form, values, set } = state;
  const phone = useRef<TextInputInstance>(null);
  return (
    <SheetFormScroll form={form} testID="booking-form">
      <ShopText style={sheetFormStyles.title} {...subheading}>
        {`Запись на ${quoted(service.title)}`}
      </ShopText>
      <NameField
        form={form}
        name="name"
        value={values.name}
        onChangeText={(t) => set('name', t)}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
        submitBehavior="submit"
      />
      <PhoneField
        ref={phone}
        form={form}
        name="phone"
        value={values.phone}
        onChangeText={(t) => set('phone', t)}
        returnKeyType="next"
      />
      <FormTextField
        form={form}
        name="email"
        label="E-mail (необязательно)"
        value={values.email}
        onChangeText={(t) => set('email', t)}
        keyboardType="email-address"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="none"
      />
      <FormTextField
        form={form}
        name="preferred_date"
        label="Удобная дата (необязательно)"
        value={values.date}
        onChangeText={(t) => set('date', t)}
      />
      <DateChoices
        dates={service.upcomingDates}
        chosen={values.date.trim()}
        onChoose={(d) => set('date', d)}
      />
      <SheetCommentField
        form={form}
        value={values.comment}
        onChangeText={(t) => set('comment', t)}
      />
      {state.consentRequired ? (
        <ConsentRow checked={state.agree} onToggle={state.toggleAgree} />
      ) : null}
      <SheetSubmit
        error={state.error}
        errorTestID="booking-error"
        busy={state.sending}
        onPress={state.submit}
        testID="booking-submit"
      >
        Отправить заявку
      </SheetSubmit>
    </SheetFormScroll>
  );
}

/** The service's upcoming dates as one-tap answers to the date field. */
function DateChoices({
  dates,
  chosen,
  onChoose,
}: {
  dates: readonly string[];
  chosen: string;
  onChoose: (date: string) => void;
}) {
  if (dates.length === 0) return null;
  return (
    <View style={styles.dates} accessibilityLabel="Ближайшие даты" role="radiogroup">
      {dates.map((d, i) => (
        <ShopChip
          key={`${i}:${d}`}
          label={d}
          kind="radio"
          selected={chosen === d}
          onPress={() => onChoose(d)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  dates: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: -4 },
  sent: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 12, gap: 16 },
});
