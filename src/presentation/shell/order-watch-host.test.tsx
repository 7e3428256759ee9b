/*
 * Mounts the host with recording doubles for notifications and background work, then takes one
 * order from placed to done through the device orders holder. After each step it reads whether the
 * watch is scheduled, and at the end it taps the notification to see where the app goes.
 */
import { act } from '@testing-library/react-native';

import { RecordingBackgroundWork } from '@/core/platform/background-work-double';
import { setBackgroundWork } from '@/core/platform/background-work';
import { RecordingNotifications } from '@/core/platform/local-notifications-double';
import { setLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { deviceOrdersProvider } from '@/data/device-orders';
import { ORDER_WATCH } from '@/data/order-watch';
import * as navigation from '@/presentation/navigation/navigation';
import { renderWithProviders } from '@/test/render-with-providers';

import { OrderWatchHost } from './order-watch-host';

// The doubles are set on module-level platform services, so they are taken out again after the
// test.
afterEach(() => {
  setLocalNotifications(null);
  setBackgroundWork(null);
  jest.restoreAllMocks();
});

describe('the status watch in the running app', () => {
  it('runs while an order is open and the customer was asked, stops after, and a tap opens the order', async () => {
    setPreferences(new MemoryPreferences());
    const notifications = new RecordingNotifications();
    const work = new RecordingBackgroundWork();
    setLocalNotifications(notifications);
    setBackgroundWork(work);
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    const { cells } = renderWithProviders(<OrderWatchHost />);
    const orders = cells.holder(deviceOrdersProvider);

    // An open order alone schedules nothing; the watch starts only after `firstAsk` below.
    // Awaiting inside `act` lets the host's effect run before the check.
    await act(async () => void (await orders.placed('24200', 'new')));
    expect(work.scheduled.has(ORDER_WATCH)).toBe(false);
    await act(async () => void (await orders.firstAsk()));
    expect(work.scheduled.has(ORDER_WATCH)).toBe(true);
    await act(async () => void (await orders.seen('24200', 'done')));
    expect(work.scheduled.has(ORDER_WATCH)).toBe(false);

    // The tap reaches the handler the host registered on mount, which turns the number into a
    // location. `push` is stubbed, so no navigator is needed.
    act(() => notifications.tap('24200'));
    expect(push.mock.calls).toEqual([['/order/24200']]);
  });
});
