/**
 * When and to whom an order is handed over: the date button with the calendar, the wished time,
 * and who receives the bouquet. Every value lives in the owner's `OrderDetails`; the text fields
 * take part in the owner's form, and the date's check marks the date error on the details, as a
 * submit without a date must.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import type { OrderDetails } from '@/data/models';
import { OutlinedButton } from '@/presentation/widgets/buttons';
import { ShopSegments } from '@/presentation/widgets/controls';
import {
  FieldMessage,
  FormTextField,
  phoneDigits,
  required,
  useFormField,
  type ShopForm,
} from '@/presentation/widgets/form';
import { ShopText } from '@/presentation/widgets/shop-text';

import { useOrderDatePicker } from './date-picker-loader';

/**
 * Used both as the check's result and as the text under the button, so the two cannot drift apart.
 */
const DATE_REQUIRED = 'Выберите дату';
export const PICKER_FAILED = 'Не удалось открыть календарь. Проверьте подключение к интернету.';

/** Redraws the caller whenever the details change. */
export function useOrderDetails(details: OrderDetails): OrderDetails {
  // The details are changed in place, so comparing the object would never show a difference; the
  // version is the snapshot React compares, and it has to change with an update for a redraw to
  // follow. Both functions are passed detached from the object, so they must work without `this`.
  useSyncExternalStore(details.subscribe, details.version, details.version);
  return details;
}

/** dd.mm.yyyy */
export function formatOrderDate(date: Date): string {
  // `getMonth` counts from 0, hence the + 1: 5 March 2026 gives day 5 and month 2, written
  // "05.03.2026".
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}.${pad(date.getMonth() + 1)}.${date.getFullYear()}`;
}

/** The days the picker offers: today (from midnight) to the 90th day after it. */
export function orderDateRange(now: Date): { startDate: Date; endDate: Date } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  // `Date` carries a day past the month's end into later months: 20 December + 90 is day 110 of
  // December, which becomes 20 March of the next year. Counting calendar days, not milliseconds,
  // keeps both ends at local midnight across a clock change.
  return { startDate: new Date(y, m, d), endDate: new Date(y, m, d + 90) };
}

export interface OrderDetailsFieldsProps {
  details: OrderDetails;
  form: ShopForm;
  /** The server's message for the date, shown even when a date is chosen. */
  dateError?: string;
}

/**
 * Keeps only the calendar's own state: whether it is open, its range, and whether loading it
 * failed. The order's values are read from `details` and written back with `update`, and the
 * subscription on the first line makes such a write visible.
 */
export function OrderDetailsFields({ details, form, dateError }: OrderDetailsFieldsProps) {
  useOrderDetails(details);
  const [picking, setPicking] = useState(false);
  const [range, setRange] = useState(() => orderDateRange(new Date()));
  // Joins the date to the form's validation although it is a button and not a text field; the
  // returned `anchor` marks its place on the screen. The check also changes the details: it sets
  // `showDateError`, on which the message below depends.
  const { anchor } = useFormField(form, 'delivery_date', {
    check: () => {
      if (details.date) return undefined;
      details.update({ showDateError: true });
      return DATE_REQUIRED;
    },
  });

  const [pickerFailed, setPickerFailed] = useState(false);
  // Leaving `picking` on after a failure would make the calendar pop open by itself if the module
  // arrived later.
  const onPickerFailed = useCallback(() => {
    setPicking(false);
    setPickerFailed(true);
  }, []);
  // Fetched while the form is idle; a tap on the date asks for it at once.
  const picker = useOrderDatePicker(picking, onPickerFailed);

  // A missing date after a submit comes first, then the server's message, then the loading
  // failure. A server message stays even after another date is picked, until the owner stops
  // passing it. The loading failure is dropped once the module is there.
  const dateMessage =
    details.showDateError && !details.date
      ? DATE_REQUIRED
      : (dateError ?? (pickerFailed && !picker ? PICKER_FAILED : undefined));
  const error = dateMessage !== undefined;

  const pickDate = () => {
    // Worked out again on each tap, so a form left open past midnight does not go on offering
    // yesterday.
    setRange(orderDateRange(new Date()));
    setPickerFailed(false);
    setPicking(true);
  };

  // `collapsable={false}` keeps the wrapper as a real native view on Android, where a plain layout
  // view may be flattened away and leave `anchor` with nothing to measure. The time must have at
  // least 2 characters: "9" is refused, "10" passes. Once loaded, the calendar stays mounted and
  // is opened and closed through `visible`.
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View ref={anchor} style={styles.half} collapsable={false}>
          <OutlinedButton
            icon="calendar-month-outline"
            onPress={pickDate}
            style={[styles.dateButton, error && styles.dateButtonError]}
            accessibilityLabel={details.date ? `Дата ${formatOrderDate(details.date)}` : 'Дата *'}
            testID="order-date"
          >
            {details.date ? formatOrderDate(details.date) : 'Дата *'}
          </OutlinedButton>
          <FieldMessage message={dateMessage} />
        </View>
        <FormTextField
          form={form}
          name="delivery_time"
          label="Время *"
          placeholder="12:00–15:00"
          value={details.time}
          onChangeText={(t) => {
            details.update({ time: t });
          }}
          validate={required('Укажите время', 2)}
          style={styles.half}
          testID="order-time"
        />
      </View>

      <ShopText variant="titleSmall">Кто получит букет?</ShopText>
      <ShopSegments
        value={details.recipientOther ? 'other' : 'self'}
        onChange={(v) => {
          // Only the flag changes. The recipient's name and phone stay in the details, so
          // switching back shows them again, while their unmounted fields no longer hold up a
          // submit.
          details.update({ recipientOther: v === 'other' });
        }}
        segments={RECIPIENT_SEGMENTS}
      />
      {details.recipientOther ? (
        <>
          <FormTextField
            form={form}
            name="recipient_name"
            label="Имя получателя *"
            autoCapitalize="words"
            value={details.recipientName}
            onChangeText={(t) => {
              details.update({ recipientName: t });
            }}
            validate={required('Укажите имя получателя')}
            testID="recipient-name"
          />
          <FormTextField
            form={form}
            name="recipient_phone"
            label="Телефон получателя *"
            placeholder="+7 ___ ___-__-__"
            keyboardType="phone-pad"
            value={details.recipientPhone}
            onChangeText={(t) => {
              details.update({ recipientPhone: t });
            }}
            validate={phoneDigits('Укажите телефон получателя')}
            testID="recipient-phone"
          />
        </>
      ) : null}

      {picker ? (
        <picker.OrderDatePicker
          visible={picking}
          date={details.date}
          range={range}
          onDismiss={() => setPicking(false)}
          onPick={(date) => {
            setPicking(false);
            // Confirming without a date closes the calendar and leaves an earlier choice as it
            // was.
            if (!date) return;
            // Date and flag change in one update, so the error goes away together with the new
            // date's arrival.
            details.update({ date, showDateError: false });
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Can stand below the component because it is read only when the component renders, after the
 * module has loaded.
 */
const RECIPIENT_SEGMENTS = [
  { value: 'self', label: 'Я сам(а)' },
  { value: 'other', label: 'Другой человек' },
] as const;

/**
 * `flex-start` lets the date and time columns grow separately, so a message under one does not
 * stretch the other.
 */
const styles = StyleSheet.create({
  block: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  dateButton: { minHeight: 56, justifyContent: 'center' },
  dateButtonError: { borderColor: AppTheme.palette.roseDark },
});
