/**
 * "Мои даты": the customer's occasions in calendar order, each edited or removed in place, and a
 * form for a new one. They live on the device only; the home screen reminds of the near ones.
 */
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppTheme, spacing } from '@/core/theme/app-theme';
import { useHolder, useWatch } from '@/data/cells';
import { occasionText, type Occasion, type OccasionKind } from '@/data/occasion-calendar';
import { occasionsProvider } from '@/data/occasions';
import { AppBar } from '@/presentation/widgets/app-bar';
import { FilledButton, OutlinedButton, TextButton } from '@/presentation/widgets/buttons';
import { EmptyView, SoftCard } from '@/presentation/widgets/common';
import { ShopChip } from '@/presentation/widgets/controls';
import { FormTextField, required, useShopForm } from '@/presentation/widgets/form';
import { readableWidth } from '@/presentation/widgets/layout';
import { ShopText } from '@/presentation/widgets/shop-text';
import { useSnackbar } from '@/presentation/widgets/snackbar';

import {
  DATE_MESSAGE,
  dateText,
  occasionOf,
  parseOccasionDate,
  spokenDate,
  type OccasionTexts,
} from './occasion-form';

const { palette } = AppTheme;

/**
 * The chips of the form appear in this order, and `value` is what goes into the saved occasion;
 * the labels are only shown.
 */
const KINDS: readonly { value: OccasionKind; label: string }[] = [
  { value: 'birthday', label: 'День рождения' },
  { value: 'anniversary', label: 'Годовщина' },
  { value: 'other', label: 'Другое' },
];

/**
 * Shares one state variable with occasion ids, so it must never equal the id of an occasion.
 */
const NEW = 'new';

/**
 * With `editing` null, every occasion is a row and the add button closes the list. With an id,
 * that occasion's row gives way to its form and the add button is gone; with `NEW`, a blank form
 * stands at the end instead of the button. So an empty list first shows the empty view and the
 * button, and pressing the button replaces both with the form.
 */
export function DatesScreen() {
  const book = useWatch(occasionsProvider);
  // The one date being edited ("new" for the form of a new one); one form open at a time.
  const [editing, setEditing] = useState<string | null>(null);
  // Both forms get this as `onDone`, for cancelling as well as after a save; going back to null
  // brings the row or the add button back.
  const close = useCallback(() => setEditing(null), []);
  // Read before `loaded` is checked, so the book's value must hold an `occasions` array even while
  // loading.
  const occasions = book.value.occasions;
  // The spinner stands in until the book is loaded, so a customer with saved dates isn't told
  // there are none.
  return (
    <View style={styles.page}>
      <AppBar contentMaxWidth={readableWidth} title="Мои даты" />
      {!book.loaded ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={palette.primary} accessibilityLabel="Загрузка" />
        </View>
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="dates-list"
        >
          <View style={styles.column}>
            {occasions.length === 0 && editing !== NEW ? (
              <EmptyView
                icon="calendar-heart"
                title="Дат пока нет"
                message="Добавьте дни рождения и годовщины близких — мы напомним о них за несколько дней."
              />
            ) : null}
            {occasions.map((o) =>
              editing === o.id ? (
                <DateForm key={o.id} occasion={o} onDone={close} />
              ) : (
                <DateRow key={o.id} occasion={o} onEdit={() => setEditing(o.id)} />
              ),
            )}
            {editing === NEW ? (
              <DateForm onDone={close} />
            ) : editing !== null ? null : (
              <FilledButton onPress={() => setEditing(NEW)} testID="dates-add">
                Добавить дату
              </FilledButton>
            )}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * Keeps no state of its own: removing goes straight to the holder without a question, and the row
 * disappears once the screen's watched book no longer lists the occasion.
 */
function DateRow({ occasion, onEdit }: { occasion: Occasion; onEdit: () => void }) {
  const dates = useHolder(occasionsProvider);
  // Shown with a capital first letter but used as it is in the button labels, which name the
  // occasion because the visible button texts are the same in every row.
  const text = occasionText(occasion);
  return (
    <SoftCard padding={spacing.lg} testID="date-row">
      <ShopText style={styles.when}>{spokenDate(occasion)}</ShopText>
      <ShopText variant="bodyLarge" style={styles.what}>
        {text.charAt(0).toLocaleUpperCase('ru') + text.slice(1)}
      </ShopText>
      <View style={styles.actions}>
        <TextButton onPress={onEdit} accessibilityLabel={`Изменить: ${text}`}>
          Изменить
        </TextButton>
        <TextButton
          onPress={() => void dates.remove(occasion.id)}
          accessibilityLabel={`Удалить: ${text}`}
        >
          Удалить
        </TextButton>
      </View>
    </SoftCard>
  );
}

/**
 * An existing date is written in the form the parser reads back: day 5, month 3 becomes "05.03",
 * and "05.03.1970" with a year. A new one starts as a birthday, so the title field is hidden at
 * first.
 */
function textsOf(o: Occasion | undefined): OccasionTexts {
  return o
    ? { kind: o.kind, who: o.who, title: o.title, date: dateText(o) }
    : { kind: 'birthday', who: '', title: '', date: '' };
}

/**
 * Edits a copy of the occasion as texts; nothing reaches the holder before `save`, so cancelling
 * drops the changes together with the form's state.
 */
function DateForm({ occasion, onDone }: { occasion?: Occasion; onDone: () => void }) {
  const form = useShopForm();
  const dates = useHolder(occasionsProvider);
  const snackbar = useSnackbar();
  // The initialiser runs on the first render only, so a later change of `occasion` doesn't
  // overwrite what is being typed.
  const [texts, setTexts] = useState(() => textsOf(occasion));
  const [saving, setSaving] = useState(false);
  // Updates from the previous texts, so two changes before a render both survive. Switching the
  // kind away from "other" hides the title but keeps its text here for switching back;
  // `occasionOf` saves an empty title for the other kinds.
  const set = <K extends keyof OccasionTexts>(key: K, value: OccasionTexts[K]) =>
    setTexts((t) => ({ ...t, [key]: value }));

  // `validate` is the left operand, so it runs even when the date can't be read. "5.3" gives day
  // 5, month 3; "20.05.70" gives no input, as a year needs four digits, and nothing is saved.
  const save = async () => {
    // The id makes this a change of the existing occasion; for a new one the input has no `id`
    // property at all.
    const input = occasionOf(texts, occasion?.id);
    if (!form.validate() || !input) return;
    setSaving(true);
    // Awaited so that the message and the closing of the form come only after the holder has
    // finished saving.
    await dates.save(input);
    setSaving(false);
    snackbar.show(occasion ? 'Дата изменена' : 'Дата добавлена', { tone: 'success' });
    onDone();
  };

  // "Other" requires a title and leaves the person optional; the remaining kinds require the
  // person and show no title. The date field checks with the same parser `occasionOf` uses, so its
  // message and a missing input agree. Its limit of 10 characters just fits "20.05.1970".
  return (
    <SoftCard padding={spacing.lg} testID="date-form">
      <View style={styles.form}>
        <View style={styles.kinds} accessibilityRole="radiogroup" accessibilityLabel="Что за дата">
          {KINDS.map((k) => (
            <ShopChip
              key={k.value}
              label={k.label}
              selected={texts.kind === k.value}
              kind="radio"
              onPress={() => set('kind', k.value)}
            />
          ))}
        </View>
        {texts.kind === 'other' ? (
          <FormTextField
            form={form}
            name="title"
            label="Что за праздник"
            value={texts.title}
            onChangeText={(t) => set('title', t)}
            validate={required('Напишите, что за праздник')}
            maxLength={80}
          />
        ) : null}
        <FormTextField
          form={form}
          name="who"
          label="Чей праздник (например, мамы)"
          value={texts.who}
          onChangeText={(t) => set('who', t)}
          validate={texts.kind === 'other' ? undefined : required('Напишите, чей это праздник')}
          maxLength={80}
        />
        <FormTextField
          form={form}
          name="date"
          label="Дата (ДД.ММ, год — по желанию)"
          placeholder="20.05"
          keyboardType="numbers-and-punctuation"
          value={texts.date}
          onChangeText={(t) => set('date', t)}
          validate={(v) => (parseOccasionDate(v) ? undefined : DATE_MESSAGE)}
          maxLength={10}
        />
        <View style={styles.actions}>
          <OutlinedButton onPress={onDone} style={styles.flex}>
            Отмена
          </OutlinedButton>
          <FilledButton
            busy={saving}
            onPress={() => void save()}
            style={styles.flex}
            testID="date-save"
          >
            Сохранить
          </FilledButton>
        </View>
      </View>
    </SoftCard>
  );
}

/**
 * `content` centres its child, so `column` needs the full width to avoid shrinking to its
 * contents, and `maxWidth` then caps it on wide screens. `actions` serves both the row and the
 * form; `flex` gives the form's two buttons equal shares.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, alignItems: 'center' },
  column: { gap: spacing.md, width: '100%', maxWidth: readableWidth },
  when: AppTheme.sans({ fontSize: 13, fontWeight: '700', color: palette.primary }),
  what: { marginTop: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  form: { gap: spacing.md },
  kinds: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  flex: { flex: 1 },
});
