/**
 * When and to whom an order is handed over: the date control with the calendar, the wished time
 * with the usual windows under it, and who receives the bouquet. Every value lives in the owner's
 * `OrderDetails`; the text fields take part in the owner's form, and the date's check marks the
 * date error on the details, as a submit without a date must. For pickup the windows keep within
 * the salon's hours when the configuration gives them in a readable form, and a time that can be
 * read and falls outside them is refused under the field.
 */
import { AppIcon } from '@/core/theme/app-icons';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { useWatch } from '@/data/cells';
import type { OrderDetails } from '@/data/models';
import { configProvider } from '@/data/providers';
import { TextButton } from '@/presentation/widgets/buttons';
import { decorative } from '@/presentation/widgets/common';
import { ShopChip, ShopSegments } from '@/presentation/widgets/controls';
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
import { salonOf } from './salon-pickup';
import { pickupTimeMessage, readWorkHours, timeSlots, type Hours } from './time-slots';

const { palette, components } = AppTheme;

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
  /** Collected at the salon: its windows and hours apply to the time. */
  pickup?: boolean;
  /** The other recipient of an earlier order, offered (never filled in by itself). */
  recipientOffer?: { readonly label: string; readonly accept: () => void };
}

/** The salon's hours as the configuration gives them, when they can be read. */
function useSalonHours(): Hours | undefined {
  return readWorkHours(salonOf(useWatch(configProvider).value)?.workHours);
}

export function OrderDetailsFields({
  details,
  form,
  dateError,
  pickup = false,
  recipientOffer,
}: OrderDetailsFieldsProps) {
  useOrderDetails(details);
  const hours = useSalonHours();
  const slots = timeSlots(pickup, hours);
  const checkTime = (value: string) =>
    required('Укажите время', 2)(value) ??
    (pickup ? pickupTimeMessage(value.trim(), hours) : undefined);
  const [picking, setPicking] = useState(false);
  const [range, setRange] = useState(() => orderDateRange(new Date()));
  const { anchor } = useFormField(form, 'delivery_date', {
    check: () => {
      if (details.date) return undefined;
      details.update({ showDateError: true });
      return DATE_REQUIRED;
    },
  });

  // A picked date mends the date's message in the form, as typing mends a field's.
  useEffect(() => form.mend('delivery_date'), [form, details.date]);

  const [pickerFailed, setPickerFailed] = useState(false);
  const onPickerFailed = useCallback(() => {
    setPicking(false);
    setPickerFailed(true);
  }, []);
  // Fetched while the form is idle; a tap on the date asks for it at once.
  const picker = useOrderDatePicker(picking, onPickerFailed);

  const dateMessage =
    details.showDateError && !details.date
      ? DATE_REQUIRED
      : (dateError ?? (pickerFailed && !picker ? PICKER_FAILED : undefined));
  const error = dateMessage !== undefined;

  const pickDate = () => {
    setRange(orderDateRange(new Date()));
    setPickerFailed(false);
    setPicking(true);
  };

  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <View ref={anchor} style={styles.half} collapsable={false}>
          <_DateControl date={details.date} error={error} onPress={pickDate} />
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
          validate={checkTime}
          style={styles.half}
          testID="order-time"
        />
      </View>
      <_TimeSlots details={details} slots={slots} />

      <_Recipient details={details} form={form} offer={recipientOffer} />

      {picker ? (
        <picker.OrderDatePicker
          visible={picking}
          date={details.date}
          range={range}
          onDismiss={() => setPicking(false)}
          onPick={(date) => {
            setPicking(false);
            if (!date) return;
            details.update({ date, showDateError: false });
          }}
        />
      ) : null}
    </View>
  );
}

/** The usual windows under the time; a tap fills the field, which stays free text. */
function _TimeSlots({ details, slots }: { details: OrderDetails; slots: readonly string[] }) {
  return (
    <View style={styles.slots} testID="time-slots">
      {slots.map((slot) => (
        <ShopChip
          key={slot}
          label={slot}
          selected={details.time.trim() === slot}
          onPress={() => details.update({ time: slot })}
          testID={`time-slot-${slot}`}
        />
      ))}
    </View>
  );
}

/** Who receives the bouquet, and the other person's name and phone. */
function _Recipient({
  details,
  form,
  offer,
}: {
  details: OrderDetails;
  form: ShopForm;
  offer: OrderDetailsFieldsProps['recipientOffer'];
}) {
  const recipientOffer = offer;
  return (
    <>
      <ShopText variant="titleSmall">Кто получит букет?</ShopText>
      <ShopSegments
        value={details.recipientOther ? 'other' : 'self'}
        onChange={(v) => {
          details.update({ recipientOther: v === 'other' });
        }}
        segments={RECIPIENT_SEGMENTS}
      />
      {recipientOffer ? (
        <TextButton
          icon="history"
          onPress={recipientOffer.accept}
          style={styles.offer}
          accessibilityLabel={`Как в прошлый раз: ${recipientOffer.label}`}
          testID="recipient-offer"
        >
          {`Как в прошлый раз: ${recipientOffer.label}`}
        </TextButton>
      ) : null}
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
    </>
  );
}

/** The date looks like the fields beside it: a white field with a grey border, red on error. */
function _DateControl({
  date,
  error,
  onPress,
}: {
  date: Date | undefined;
  error: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={date ? `Дата ${formatOrderDate(date)}` : 'Дата *'}
      style={[styles.dateField, error && styles.dateFieldError]}
      testID="order-date"
    >
      {/* Filled, the field keeps its name on the border, as the outlined time field does. */}
      {date ? (
        <ShopText style={styles.dateFloat} numberOfLines={1} {...decorative}>
          Дата *
        </ShopText>
      ) : null}
      <ShopText style={date ? styles.dateValue : styles.dateLabel} numberOfLines={1}>
        {date ? formatOrderDate(date) : 'Дата *'}
      </ShopText>
      <AppIcon
        name="calendar-month-outline"
        size={22}
        color={error ? palette.roseDark : palette.bodyMedium}
        {...decorative}
      />
    </Pressable>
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

const styles = StyleSheet.create({
  block: { gap: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  half: { flex: 1 },
  dateField: {
    minHeight: 50,
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    // The icon sits close to the edge so "04.01.2027" fits half of a 360 px form.
    gap: spacing.xs,
    paddingLeft: spacing.lg,
    paddingRight: spacing.md,
    borderWidth: 1,
    borderColor: components.textField.idleBorder.color,
    borderRadius: components.textField.borderRadius,
    backgroundColor: components.textField.backgroundColor,
  },
  dateFieldError: { borderColor: palette.roseDark, borderWidth: 2 },
  dateFloat: {
    ...AppTheme.text.bodySmall,
    position: 'absolute',
    top: -9,
    left: spacing.md,
    paddingHorizontal: spacing.xs,
    backgroundColor: components.textField.backgroundColor,
    color: palette.bodyMedium,
  },
  dateLabel: { ...AppTheme.text.bodyLarge, flex: 1, color: palette.bodyMedium },
  dateValue: { ...AppTheme.text.bodyLarge, flex: 1, color: palette.onSurface },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  offer: { alignSelf: 'flex-start', marginLeft: -12, borderRadius: radius.full },
});
