/*
 * Checks the dates screen from the first visit to the last removal, and the reading of typed dates
 * by itself. The screen test drives one occasion through a rejected date, a save, an edit and a
 * removal, and each step builds on the state the one before left. Both doubles are replaced before
 * every test, so permission counts, scheduled notifications and stored values start fresh.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RecordingNotifications } from '@/core/platform/local-notifications-double';
import { setLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { DatesScreen } from './dates-screen';
import { parseOccasionDate } from './occasion-form';

/**
 * An empty async act lets pending promises finish, so the stored dates are loaded and the spinner
 * has given way to the list before the first check.
 */
const settle = () => act(async () => {});
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const WHO = 'Чей праздник (например, мамы)';
const DATE = 'Дата (ДД.ММ, год — по желанию)';

let prefs: MemoryPreferences;
let device: RecordingNotifications;
beforeEach(() => {
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  device = new RecordingNotifications();
  setLocalNotifications(device);
});

describe('DatesScreen', () => {
  it('adds a date, asking to notify; edits it in place and removes it', async () => {
    renderWithProviders(<DatesScreen />, { wrapper: PageWrapper });
    await settle();
    expect(screen.getByText('Дат пока нет')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dates-add'));
    type(WHO, 'мамы');
    // April has 30 days, so this text fits the pattern but is no date: save stops before the
    // holder is called, and no permission is requested.
    type(DATE, '31.04');
    await act(async () => fireEvent.press(screen.getByTestId('date-save')));
    expect(screen.getByText('Укажите дату как 20.05 или 20.05.1970')).toBeTruthy();
    expect(device.permissionRequests).toBe(0);

    type(DATE, '20.05.1962');
    await act(async () => fireEvent.press(screen.getByTestId('date-save')));
    const row = within(screen.getByTestId('date-row'));
    expect(row.getByText('20 мая 1962')).toBeTruthy();
    expect(row.getByText('День рождения мамы')).toBeTruthy();
    expect(device.permissionRequests).toBe(1);
    expect(device.scheduled).toHaveLength(2);

    fireEvent.press(row.getByRole('button', { name: 'Изменить: день рождения мамы' }));
    // The title field exists only while this kind is chosen, so the press must come before typing
    // into it.
    fireEvent.press(screen.getByText('Другое'));
    type('Что за праздник', 'Выпускной');
    type(WHO, 'Лизы');
    await act(async () => fireEvent.press(screen.getByTestId('date-save')));
    // The edit carries the occasion's id, so it replaces the row instead of adding a second.
    expect(screen.getAllByTestId('date-row')).toHaveLength(1);
    expect(screen.getByText('Выпускной (Лизы)')).toBeTruthy();
    expect(device.permissionRequests).toBe(1);

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Удалить: Выпускной (Лизы)' })),
    );
    expect(screen.getByText('Дат пока нет')).toBeTruthy();
    expect(device.scheduled).toEqual([]);
    expect(JSON.parse(prefs.values.get('occasions') ?? '').data.occasions).toEqual([]);
  });

  it.each<[string, ReturnType<typeof parseOccasionDate>]>([
    ['20.05', { day: 20, month: 5 }],
    ['1.3.2000', { day: 1, month: 3, year: 2000 }],
    ['29.02', { day: 29, month: 2 }],
    ['29.02.2024', { day: 29, month: 2, year: 2024 }],
    ['29.02.2023', undefined],
    ['31.06', undefined],
    ['20/05', { day: 20, month: 5 }],
    ['2005', undefined],
  ])('reads "%s"', (text, expected) => expect(parseOccasionDate(text)).toEqual(expected));
});
