/**
 * Sign-in and sign-up by a phone call: the customer types a number (and a name when it is new),
 * calls the number shown, and the screen closes by itself once the server has seen the call.
 * No password, no SMS. The state machine lives in `useCallSignIn`.
 */
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { openLink } from '@/core/platform/links';
import { AppTheme, radius, spacing } from '@/core/theme/app-theme';
import { back, canGoBack, go } from '@/presentation/navigation/navigation';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton, TextButton } from '@/presentation/widgets/buttons';
import { SoftCard, decorative, subheading } from '@/presentation/widgets/common';
import {
  FormTextField,
  phoneDigits,
  useShopForm,
  useSubmitOnce,
  type ShopForm,
} from '@/presentation/widgets/form';
import { ShopText } from '@/presentation/widgets/shop-text';

import { countdownText, useCallSignIn, type CallChallenge } from './use-call-sign-in';

const { palette } = AppTheme;

/**
 * Widest the card may grow. On a narrower window it fills the content width; on a wider one the
 * scroll content centres it.
 */
const MAX_CONTENT_WIDTH = 560;

/**
 * Built once when the module loads, so every render hands the phone field the same validator
 * function.
 */
const checkPhoneDigits = phoneDigits('Укажите номер телефона');

/** There is no result channel: closing is going back (or to the profile after a deep link). */
function close() {
  if (canGoBack()) back();
  else go('/profile');
}

/**
 * Owns the typed phone and name, while useCallSignIn owns everything that comes from the server.
 * Because the texts live here and not in _PhoneStep, they survive that step being unmounted: after
 * a cancelled or expired call the customer finds both fields still filled in.
 */
export function LoginScreen() {
  const form = useShopForm();
  // The hook calls close after the sign-in has been stored, and only if the screen is still shown,
  // so a customer who has already left is not navigated a second time.
  const signIn = useCallSignIn(close);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const { check, clearError } = signIn;

  // The button and the keyboard's done key both end here. A new number takes two passes: the
  // first, with an empty name, only makes the name field appear; the second sends the name and
  // starts the call. A known number starts the call on the first pass.
  const submit = useSubmitOnce(async () => {
    // Nothing is sent when a field fails. The message of the last request is dropped, because it
    // may speak of a number that has since been edited. On the valid path check clears it itself.
    if (!form.validate()) {
      clearError();
      return;
    }
    // Resolves only after the number check and, where it follows, the start of the call. It does
    // not reject for a failed request: check turns the failure into signIn.error.
    await check(phone, name);
  });

  // The challenge alone decides the step, so there is no separate step state to keep in sync.
  // Setting it opens the call step; clearing it, on cancel, expiry or a sign-in that could not be
  // stored, brings the phone step back, with the error if there is one.
  return (
    <View style={styles.page}>
      <AppBar title="Вход и регистрация" />
      <ScrollView
        {...form.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="login-scroll"
      >
        <SoftCard padding={20} style={styles.card}>
          {signIn.challenge ? (
            <_CallStep
              challenge={signIn.challenge}
              expiresIn={signIn.expiresIn}
              error={signIn.error}
              onCancel={signIn.cancel}
            />
          ) : (
            <_PhoneStep
              form={form}
              phone={phone}
              onPhone={setPhone}
              name={name}
              onName={setName}
              needName={signIn.needName}
              busy={signIn.busy}
              error={signIn.error}
              onSubmit={submit}
            />
          )}
        </SoftCard>
      </ScrollView>
    </View>
  );
}

/**
 * The step keeps no state of its own: values come down from LoginScreen and edits go back through
 * the callbacks.
 */
interface PhoneStepProps {
  form: ShopForm;
  phone: string;
  onPhone: (text: string) => void;
  name: string;
  onName: (text: string) => void;
  /**
   * Turns true when the server does not know the number, allows registration and the name is still
   * blank. Nothing sets it back, so the field stays even if a known number is typed afterwards.
   */
  needName: boolean;
  /**
   * Covers both requests in a row, the number check and the call start, since check awaits the
   * second before it clears the flag.
   */
  busy: boolean;
  error: string | undefined;
  onSubmit: () => void;
}

function _PhoneStep({
  form,
  phone,
  onPhone,
  name,
  onName,
  needName,
  busy,
  error,
  onSubmit,
}: PhoneStepProps) {
  return (
    <View style={styles.column}>
      <ShopText style={AppTheme.eyebrow}>ВХОД И РЕГИСТРАЦИЯ</ShopText>
      <ShopText style={styles.heading} {...subheading}>
        Войдите звонком
      </ShopText>
      <ShopText variant="bodyMedium">
        Укажите свой номер — мы покажем, куда позвонить. Звонок бесплатный и сбрасывается сам, SMS и
        пароли не нужны.
      </ShopText>
      <ShopText variant="bodyMedium" style={styles.semiBold}>
        Впервые у нас? Регистрироваться отдельно не нужно — профиль создастся сам после звонка.
      </ShopText>
      <FormTextField
        form={form}
        name="phone"
        label="Телефон"
        placeholder="+7 ___ ___-__-__"
        value={phone}
        onChangeText={onPhone}
        validate={checkPhoneDigits}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
        testID="login-phone"
        style={styles.field}
      />
      {needName ? (
        <View>
          <FormTextField
            form={form}
            name="name"
            label="Как вас зовут?"
            value={name}
            onChangeText={onName}
            autoCapitalize="words"
            autoComplete="name"
            returnKeyType="done"
            onSubmitEditing={onSubmit}
            testID="login-name"
          />
          <ShopText variant="bodySmall" style={styles.nameHint}>
            Этот номер мы видим впервые — представьтесь, чтобы флорист знал, к кому обращаться.
          </ShopText>
        </View>
      ) : null}
      <_ErrorText message={error} />
      <FilledButton onPress={onSubmit} busy={busy} style={styles.wide} testID="login-continue">
        Продолжить
      </FilledButton>
    </View>
  );
}

interface CallStepProps {
  /**
   * Only id is sure to be there. The hook turns a missing or non-text phone field into undefined,
   * which is why each one below is drawn with a fallback.
   */
  challenge: CallChallenge;
  /**
   * Drops by 3 at each poll, unless the answer carries seconds_left, which then replaces it.
   * Reaching 0 does not close the step; only the server's "expired" does.
   */
  expiresIn: number;
  error: string | undefined;
  onCancel: () => void;
}

/**
 * The hook keeps the same challenge object and cancel callback between renders, so memo skips this
 * step when a render of the screen changes none of the four props. An inline onCancel would defeat
 * that.
 */
const _CallStep = memo(function CallStep({ challenge, expiresIn, error, onCancel }: CallStepProps) {
  const { callPhone } = challenge;
  // Whitespace is removed for the tel: link, so "8 800 000 00 00" becomes tel:88000000000; other
  // characters stay as they are. Without a number this does nothing, matching the disabled button.
  const dial = useCallback(() => {
    if (callPhone) void openLink(`tel:${callPhone.replace(/\s/g, '')}`);
  }, [callPhone]);
  return (
    <View style={styles.column}>
      <ShopText style={AppTheme.eyebrow}>ПОДТВЕРЖДЕНИЕ</ShopText>
      <ShopText style={styles.heading} {...subheading}>
        Позвоните нам
      </ShopText>
      <ShopText variant="bodyMedium">
        Позвоните на номер ниже именно с телефона{' '}
        <ShopText style={styles.semiBold}>{challenge.phoneMasked ?? ''}</ShopText>. Звонок сбросится
        сам — отвечать не нужно, деньги не спишутся.
      </ShopText>
      <View style={styles.numberBox}>
        <ShopText style={styles.number} selectable testID="login-call-phone">
          {challenge.callPhonePretty ?? callPhone ?? ''}
        </ShopText>
        <ShopText variant="bodyMedium" style={styles.countdown} testID="login-countdown">
          {countdownText(expiresIn)}
        </ShopText>
      </View>
      <FilledButton icon="phone" onPress={dial} disabled={!callPhone} style={styles.wide}>
        Позвонить
      </FilledButton>
      <View style={styles.waiting}>
        <ActivityIndicator size="small" color={palette.primary} {...decorative} />
        <ShopText variant="bodyMedium" accessibilityLiveRegion="polite">
          Ждём ваш звонок…
        </ShopText>
      </View>
      <View style={styles.helpBox}>
        <ShopText variant="bodyMedium" style={styles.bold}>
          Автоответчик говорит, что номер не найден?
        </ShopText>
        <ShopText variant="bodySmall" style={styles.helpText}>
          Значит, звонок пришёл с другого номера. Звоните с той SIM-карты, чей номер указали, и не
          скрывайте номер. Ошиблись в номере — нажмите «Изменить номер».
        </ShopText>
      </View>
      <_ErrorText message={error} />
      <TextButton onPress={onCancel} style={styles.cancel}>
        Изменить номер
      </TextButton>
    </View>
  );
});

/**
 * undefined is the value for "no error", and the hook returns to it as each request starts, so an
 * old message disappears while the new request runs. The alert role and live region let a screen
 * reader announce a message that appears without a change of focus.
 */
function _ErrorText({ message }: { message: string | undefined }) {
  if (message === undefined) return null;
  return (
    <ShopText
      style={styles.error}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      testID="login-error"
    >
      {message}
    </ShopText>
  );
}

/**
 * The card needs its full width stated because the content centres its children, which would
 * otherwise shrink to their own size. The buttons use stretch to fill the column in the same way.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, alignItems: 'center' },
  card: { width: '100%', maxWidth: MAX_CONTENT_WIDTH },
  column: { gap: spacing.md },
  heading: AppTheme.serif(30, '600'),
  semiBold: AppTheme.sans({ fontWeight: '600', color: palette.bodyLarge }),
  bold: AppTheme.sans({ fontWeight: '700', color: palette.onSurface }),
  field: { marginTop: spacing.xs },
  nameHint: { marginTop: 6, paddingHorizontal: 4 },
  error: AppTheme.sans({ fontSize: 14, fontWeight: '600', color: palette.roseDark }),
  wide: { alignSelf: 'stretch', marginTop: spacing.xs },
  numberBox: {
    backgroundColor: palette.blush,
    borderRadius: 20,
    paddingVertical: 18,
    paddingHorizontal: 16,
    alignItems: 'center',
    gap: spacing.xs,
  },
  number: { ...AppTheme.serif(32, '700'), textAlign: 'center' },
  countdown: { textAlign: 'center' },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  helpBox: {
    backgroundColor: palette.blush,
    borderRadius: radius.md,
    padding: 14,
    gap: 4,
  },
  helpText: { color: palette.bodyMedium },
  cancel: { alignSelf: 'flex-start', marginLeft: -12 },
});
