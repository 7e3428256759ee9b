/**
 * The booking request for a service: a modal sheet opening at 80 % of the screen, draggable up to
 * 95 %, that rises above the keyboard. The form checks its fields on submit; once the shop has
 * accepted the request, its number replaces the form until the sheet is closed.
 *
 * Loaded on demand with its sheet libraries (see booking-loader.ts); the state lives in
 * use-booking.ts.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomSheetScrollView, BottomSheetView } from '@gorhom/bottom-sheet';
import { useRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import type { ShopService } from '@/data/models';
import {
  CatalogSheet,
  sheetInput,
  type CatalogSheetHandle,
} from '@/presentation/catalog/catalog-sheet';
import { FilledButton } from '@/presentation/widgets/buttons';
import { ConsentRow } from '@/presentation/widgets/consent-row';
import { decorative } from '@/presentation/widgets/common';
import { FormErrorBox, FormTextField, phoneDigits, required } from '@/presentation/widgets/form';
import { ShopText } from '@/presentation/widgets/shop-text';

import { useBooking, type BookingState } from './use-booking';

const { palette } = AppTheme;

const SNAP_POINTS = ['80%', '95%'] as const;

const nameRequired = required('Заполните имя');
const phoneRequired = phoneDigits('Укажите телефон');

export interface BookingSheetProps {
  service: ShopService;
  /** The sheet has gone, whatever closed it; the parent unmounts it. */
  onDismiss: () => void;
}

export function BookingSheet({ service, onDismiss }: BookingSheetProps) {
  const state = useBooking(service);
  const sheet = useRef<CatalogSheetHandle>(null);
  return (
    <CatalogSheet
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={0}
      title={`Запись на «${service.title}»`}
      onDismiss={onDismiss}
    >
      {state.bookingNumber !== undefined ? (
        <SentView number={state.bookingNumber} onDone={() => sheet.current?.close()} />
      ) : (
        <BookingForm service={service} state={state} />
      )}
    </CatalogSheet>
  );
}

function BookingForm({ service, state }: { service: ShopService; state: BookingState }) {
  const insets = useSafeAreaInsets();
  const { form, values, set } = state;
  const phone = useRef<TextInput>(null);
  return (
    <BottomSheetScrollView
      {...form.scroll}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.form, { paddingBottom: 24 + insets.bottom }]}
      testID="booking-form"
    >
      <ShopText style={styles.title} accessibilityRole="header">
        {`Запись на «${service.title}»`}
      </ShopText>
      <FormTextField
        form={form}
        name="name"
        label="Имя"
        value={values.name}
        onChangeText={(t) => set('name', t)}
        validate={nameRequired}
        returnKeyType="next"
        onSubmitEditing={() => phone.current?.focus()}
        submitBehavior="submit"
        autoComplete="name"
        autoCapitalize="words"
        render={sheetInput}
      />
      <FormTextField
        ref={phone}
        form={form}
        name="phone"
        label="Телефон"
        placeholder="+7 ___ ___-__-__"
        value={values.phone}
        onChangeText={(t) => set('phone', t)}
        validate={phoneRequired}
        keyboardType="phone-pad"
        inputMode="tel"
        autoComplete="tel"
        returnKeyType="next"
        render={sheetInput}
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
        render={sheetInput}
      />
      <FormTextField
        form={form}
        name="preferred_date"
        label="Удобная дата (необязательно)"
        value={values.date}
        onChangeText={(t) => set('date', t)}
        render={sheetInput}
      />
      <FormTextField
        form={form}
        name="comment"
        label="Комментарий"
        value={values.comment}
        onChangeText={(t) => set('comment', t)}
        multiline
        numberOfLines={3}
        style={styles.comment}
        render={sheetInput}
      />
      {state.consentRequired ? (
        <ConsentRow checked={state.agree} onToggle={state.toggleAgree} />
      ) : null}
      <FormErrorBox message={state.error} testID="booking-error" />
      <FilledButton busy={state.sending} onPress={state.submit} testID="booking-submit">
        Отправить заявку
      </FilledButton>
    </BottomSheetScrollView>
  );
}

function SentView({ number, onDone }: { number: number; onDone: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <BottomSheetView style={[styles.sent, { paddingBottom: 24 + insets.bottom }]}>
      <MaterialCommunityIcons
        name="check-circle"
        size={72}
        color={palette.secondary}
        {...decorative}
      />
      <ShopText style={styles.sentTitle} accessibilityRole="header">
        {`Заявка №${number} принята`}
      </ShopText>
      <ShopText variant="bodyLarge" style={styles.centred}>
        Мы свяжемся с вами для подтверждения записи.
      </ShopText>
      <FilledButton onPress={onDone} style={styles.done}>
        Хорошо
      </FilledButton>
    </BottomSheetView>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 20, paddingTop: 4, gap: 14 },
  title: AppTheme.serif(26, '600'),
  comment: { minHeight: 96 },
  sent: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  sentTitle: { ...AppTheme.serif(28, '600'), textAlign: 'center' },
  centred: { textAlign: 'center' },
  done: { alignSelf: 'stretch', marginTop: 8 },
});
