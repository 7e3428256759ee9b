/*
 * Checks on which days the occasion card appears, what it says and what its two buttons do. Each
 * case freezes the clock, stores one occasion in memory preferences, renders the card and lets
 * pending work finish before looking. The clock has to be set before rendering, because the card
 * reads the time once, on its first draw.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RecordingNotifications } from '@/core/platform/local-notifications-double';
import { setLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders } from '@/test/render-with-providers';

import { OccasionCard } from './occasion-card';

/**
 * An empty async act lets waiting promises, and the state updates they cause, finish before the
 * next check.
 */
const settle = () => act(async () => {});

let prefs: MemoryPreferences;
/**
 * Replaces the stored preferences with one birthday; dismissed maps an occasion's id to the year
 * it was hidden for.
 */
function keep(day: number, month: number, dismissed: Record<string, number> = {}) {
  const occasions = [{ id: 'mum', who: 'мамы', kind: 'birthday', title: '', day, month }];
  prefs = new MemoryPreferences({
    occasions: JSON.stringify({ v: 1, data: { occasions, dismissed } }),
  });
  setPreferences(prefs);
}

beforeEach(() => {
  setLocalNotifications(new RecordingNotifications());
  jest.spyOn(navigation, 'go').mockImplementation(() => {});
});
afterEach(() => {
  // Without this a case's frozen clock would carry over into the next one.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OccasionCard', () => {
  // Moscow is three hours ahead of UTC, so its day turns at 21:00Z: 20:59Z on 20 May is still the
  // birthday, a minute later it is the 21st. A null text means no card.
  it.each<[string, string, string | null]>([
    // 21:30 UTC on 16 May is 00:30 on 17 May in Moscow, whatever the device's zone.
    ['three days ahead in Moscow', '2026-05-16T21:30:00Z', 'Через 3 дня — день рождения мамы'],
    ['still the 16th in Moscow', '2026-05-16T20:30:00Z', 'Через 4 дня — день рождения мамы'],
    ['eight days ahead', '2026-05-12T09:00:00Z', null],
    ['the day itself', '2026-05-20T20:59:00Z', 'Сегодня — день рождения мамы'],
    ['the day after', '2026-05-20T21:00:00Z', null],
  ])('%s', async (_, now, text) => {
    jest.useFakeTimers({ now: new Date(now) });
    keep(20, 5);
    renderWithProviders(<OccasionCard />, { wrapper: PageWrapper });
    await settle();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByTestId('occasion-card')).toBeNull();
  });

  it('leads to the catalogue, and is dismissed for this year only', async () => {
    // 2 January is three days ahead but in the next year, so the occasion's year is 2027 while the
    // clock still says 2026.
    jest.useFakeTimers({ now: new Date('2026-12-30T09:00:00Z') });
    keep(2, 1, { mum: 2026 }); // dismissed last year: shows again for 2027
    renderWithProviders(<OccasionCard />, { wrapper: PageWrapper });
    await settle();
    expect(screen.getByText('Через 3 дня — день рождения мамы')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Выбрать букет' }));
    expect(navigation.go).toHaveBeenCalledWith('/catalog');

    fireEvent.press(screen.getByRole('button', { name: 'Скрыть напоминание' }));
    await settle();
    expect(screen.queryByTestId('occasion-card')).toBeNull();
    expect(JSON.parse(prefs.values.get('occasions') ?? '').data.dismissed).toEqual({ mum: 2027 });
  });
});
