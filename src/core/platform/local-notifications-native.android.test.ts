/*
 * Replaces expo-notifications with a mock, runs the Android lookup twice, then calls the handler
 * it registered to check its answer.
 */
import * as Notifications from 'expo-notifications';

import { linkedLocalNotifications } from './local-notifications-native.android';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

const setHandler = jest.mocked(Notifications.setNotificationHandler);

describe('a reminder that comes due while the app is open', () => {
  it('is shown in the shade and as a banner, without a badge, by a handler set once', async () => {
    linkedLocalNotifications();
    // The module's `handlerSet` flag makes this second lookup skip registration; without it the
    // count would be 2.
    linkedLocalNotifications();
    expect(setHandler).toHaveBeenCalledTimes(1);
    const handler = setHandler.mock.calls[0][0];
    // A bare stub is enough, as the handler ignores its argument.
    const arriving = {
      request: { identifier: 'occasion-1' },
    } as unknown as Notifications.Notification;
    await expect(handler?.handleNotification(arriving)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });
});
