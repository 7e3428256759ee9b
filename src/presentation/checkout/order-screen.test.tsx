/*
 * Covers the order page in its two uses: as the confirmation, drawn from an order object handed
 * over by checkout, and as a page from the history, which loads the order by its number.
 * `renderOrder` mounts the screen over a fake repository whose `order` function stands for the
 * server, so the number of its calls shows when the page reads again: each minute, on a pull, or
 * on return to the foreground. Most tests vary one base object, `placed`, and look at what is
 * drawn. Those that touch links, notifications, timers or the app state put a double in place
 * before rendering, because the screen may use it as soon as it mounts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppState, RefreshControl } from 'react-native';

import { ApiException } from '@/core/api/api-client';
import { RecordingNotifications } from '@/core/platform/local-notifications-double';
import { setLocalNotifications } from '@/core/platform/local-notifications';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { RecordingLinkOpener, setLinkOpener } from '@/core/platform/links';
import type { JsonMap } from '@/data/json-reader';
import { ShopConfig } from '@/data/models';
import { PageWrapper } from '@/test/page-wrapper';
import {
  createTestCells,
  renderWithProviders,
  type FakeRepository,
} from '@/test/render-with-providers';

import { OrderScreen } from './order-screen';

/**
 * The thin space that stands between an amount and the rouble sign. The thousands are parted by a
 * different one, the narrow no-break space U+202F, written out in the expectations.
 */
const THIN = '\u2009';
const NBSP = '\u00a0';

/**
 * The figures agree: 9980 + 150 + 450 = 10580. One quantity is a string on purpose, as the reader
 * must accept both forms. There is no `status` or `created_at` here, so the status card stays away
 * unless a test adds one of them.
 */
const placed: JsonMap = {
  number: 'A-1001',
  items: [
    { name: 'Пионы', qty: 2, sum: 9980 },
    { name: 'Открытка', qty: '1', sum: 150 },
  ],
  delivery_cost: 450,
  delivery_zone: 'Центр',
  total: 10580,
  delivery_type: 'courier',
  address: 'Москва, ул. Тверская, 7',
  delivery_date: '2026-12-21',
  delivery_time: '12:00–15:00',
  payment_method_label: 'Онлайн',
  payment_status: 'awaiting',
};

/**
 * Passing `initialOrder` gives the confirmation; leaving it out gives the history view, which has
 * to call the repository's `order`. The screen's number is separate from the one inside the order
 * and is the one used for loading.
 */
function renderOrder(
  props: { initialOrder?: JsonMap; number?: string },
  repository: FakeRepository = {},
) {
  return renderWithProviders(
    <OrderScreen number={props.number ?? 'A-1001'} initialOrder={props.initialOrder} />,
    { repository, wrapper: PageWrapper },
  );
}

/**
 * Limits a query to one card, so that a text which also occurs elsewhere on the page cannot
 * satisfy it.
 */
const card = (testID: string) => within(screen.getByTestId(testID));

describe('the confirmation', () => {
  it('shows the handed-over order without a request and without a back arrow', () => {
    // A bare mock is enough, since the test requires that it is never called.
    const order = jest.fn();
    renderOrder({ initialOrder: placed }, { order });
    expect(screen.getByText('Заказ оформлен')).toBeTruthy();
    expect(screen.getByText('Спасибо за заказ!')).toBeTruthy();
    expect(screen.getByText('Заказ № A-1001')).toBeTruthy();
    expect(screen.queryByLabelText('Назад')).toBeNull();
    expect(screen.getByText('Вернуться в каталог')).toBeTruthy();
    expect(screen.getByText('В профиль')).toBeTruthy();
    const composition = card('order-composition');
    // A row shows the name with its quantity, and beside it the row's own `sum`. For two at 9980
    // that is 9980, not twice as much.
    expect(composition.getByText('Пионы × 2')).toBeTruthy();
    expect(composition.getByText('Открытка × 1')).toBeTruthy();
    expect(composition.getByText(`9\u202F980${THIN}₽`)).toBeTruthy();
    expect(composition.getByText('Доставка · Центр')).toBeTruthy();
    expect(screen.getByTestId('order-total')).toHaveTextContent(`10\u202F580${THIN}₽`);
    // Nothing above waits, so the page was drawn from the handed-over object in the first render.
    expect(order).not.toHaveBeenCalled();
  });

  it('falls back to loading the order when the handed-over object cannot be read', async () => {
    const order = jest.fn(async () => placed);
    // This object lacks a total, and its item has neither quantity nor sum, so it cannot be read
    // as an order. The page must show the reading error instead of failing, and its retry asks the
    // server for the screen's number.
    renderOrder({ initialOrder: { number: 'A-1001', items: [{ name: 'Пионы' }] } }, { order });
    expect(screen.getByText('Не удалось прочитать ответ сервера.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(order).toHaveBeenCalledWith('A-1001');
    expect(screen.getByText('Заказ № A-1001')).toBeTruthy();
  });
});

describe('the order’s rows', () => {
  // A string in `shown` or `hidden` must match a whole text, while a pattern may match part of
  // one. That is why "Доставка" can be hidden while "Доставка курьером" is shown. A zero delivery
  // cost removes the row from the composition, and a time is not shown without its date.
  it.each<{ name: string; order: JsonMap; shown: string[]; hidden: (string | RegExp)[] }>([
    {
      name: 'no items',
      order: { number: 'A-1', total: 450, delivery_cost: 450 },
      shown: ['Доставка'],
      hidden: [/×/],
    },
    {
      name: 'zero delivery cost',
      order: { ...placed, delivery_cost: 0 },
      shown: ['Пионы × 2', 'Доставка курьером'],
      hidden: ['Доставка · Центр', 'Доставка'],
    },
    {
      name: 'pickup without an address',
      order: { number: 'A-1', total: 100, delivery_type: 'pickup' },
      shown: ['Самовывоз из салона', ' · ссылка придёт от флориста'],
      hidden: ['Доставка курьером', /Тверская/],
    },
    {
      name: 'a time without a date',
      order: { ...placed, delivery_date: null },
      shown: ['Москва, ул. Тверская, 7'],
      hidden: [/12:00/],
    },
    {
      name: 'a date and a time',
      order: placed,
      shown: ['2026-12-21, 12:00–15:00', 'Онлайн · ждём оплату'],
      hidden: [],
    },
  ])('$name', async ({ order, shown, hidden }) => {
    renderOrder({ initialOrder: order });
    // A pickup order asks for the salon's address (the fake has none to give).
    await act(async () => {});
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // A status the app does not know, or none, falls back to the line about the florist's link.
  // "constructor" is among the cases because every plain object inherits a property of that name,
  // so a bare lookup in a table would find it instead of falling back.
  it.each<[unknown, string]>([
    ['awaiting', 'Онлайн · ждём оплату'],
    ['paid', 'Онлайн · оплачен'],
    ['failed', 'Онлайн · оплата не прошла'],
    ['refunded', 'Онлайн · возврат'],
    ['on_pickup', 'Онлайн · оплата при получении'],
    ['constructor', 'Онлайн · ссылка придёт от флориста'],
    [undefined, 'Онлайн · ссылка придёт от флориста'],
  ])('payment status %p reads %p', (status, line) => {
    renderOrder({ initialOrder: { ...placed, payment_status: status } });
    expect(screen.getByText(line)).toBeTruthy();
  });

  // The button depends on the address being a web page. For a missing address or another scheme it
  // is not drawn at all, rather than drawn and doing nothing.
  it.each<[string, string | undefined, string | null]>([
    ['a web address', 'https://pay.example.ru/a1', 'https://pay.example.ru/a1'],
    ['no address', undefined, null],
    ['an address that is not a web page', 'javascript:alert(1)', null],
  ])('opens the payment page for %s', async (_name, url, opened) => {
    // The recorder replaces the real opener and keeps the addresses it was asked to open, so it
    // has to be set before the press.
    const links = new RecordingLinkOpener();
    setLinkOpener(links);
    renderOrder({ initialOrder: { ...placed, payment_url: url } });
    const button = screen.queryByText('Перейти к оплате');
    expect(button !== null).toBe(opened !== null);
    // Pressed only where the button exists. In the other cases the final check confirms that
    // nothing was opened.
    if (button) await act(async () => fireEvent.press(button));
    expect(links.opened).toEqual(opened ? [opened] : []);
  });
});

/**
 * The long sentence under the confirmation, which is distinct from the short payment line in the
 * order's details.
 */
const LINK_SENTENCE = 'Ссылку на оплату вам отправит флорист после уточнения деталей заказа.';

describe('the confirmation’s payment wording', () => {
  // The sentence promises a link that is still to come, so it appears for the pending online order
  // alone. Once the link has arrived the button takes its place, and for cash at the salon or a
  // paid order neither is shown.
  it.each<{ name: string; order: JsonMap; sentence: boolean; line: string; pay: boolean }>([
    {
      name: 'an online order the florist has yet to confirm',
      order: { ...placed, payment_status: 'pending' },
      sentence: true,
      line: 'Онлайн · ссылка придёт от флориста',
      pay: false,
    },
    {
      name: 'an order that already has its link',
      order: { ...placed, payment_url: 'https://pay.example.ru/a1' },
      sentence: false,
      line: 'Онлайн · ждём оплату',
      pay: true,
    },
    {
      name: 'cash at the salon',
      order: {
        ...placed,
        delivery_type: 'pickup',
        payment_method_label: 'Наличными в салоне',
        payment_status: 'on_pickup',
      },
      sentence: false,
      line: 'Наличными в салоне · оплата при получении',
      pay: false,
    },
    {
      name: 'a paid order',
      order: { ...placed, payment_status: 'paid' },
      sentence: false,
      line: 'Онлайн · оплачен',
      pay: false,
    },
  ])('$name', async ({ order, sentence, line, pay }) => {
    renderOrder({ initialOrder: order });
    // The pickup case reads the shop's configuration, so pending promises are settled before the
    // checks.
    await act(async () => {});
    expect(screen.queryByText(LINK_SENTENCE) !== null).toBe(sentence);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.queryByText('Перейти к оплате') !== null).toBe(pay);
  });
});

describe('where a pickup order is collected', () => {
  // Coordinates are supplied by default, and `shop` is spread after them, so a case adds just the
  // address or hours it is about and could override the position.
  const salon = (shop: JsonMap) =>
    ShopConfig.fromJson({ shop: { name: 'Лорвейн', lat: 55.76, lon: 37.61, ...shop }, social: {} });
  const pickup: JsonMap = { number: 'A-7', total: 4990, delivery_type: 'pickup' };

  // Address and hours come from the configuration, not from the order, which carries only its
  // delivery type. They appear after the request settles.
  it('names the salon’s address and hours under the pickup line and opens the route', async () => {
    const links = new RecordingLinkOpener();
    setLinkOpener(links);
    const config = salon({
      address: 'Москва, ул. Большая Дмитровка, 12',
      work_hours: 'Ежедневно 9:00–21:00',
    });
    renderOrder({ initialOrder: pickup }, { config: async () => config });
    await act(async () => {});
    const handover = card('order-handover');
    expect(handover.getByText('Самовывоз из салона')).toBeTruthy();
    expect(handover.getByText('Москва, ул. Большая Дмитровка, 12')).toBeTruthy();
    expect(handover.getByText('Салон: Ежедневно 9:00–21:00')).toBeTruthy();
    await act(async () => fireEvent.press(handover.getByLabelText('Маршрут до салона')));
    // The map's point is written longitude first, so 37.61 stands before 55.76, the reverse of the
    // order in the configuration above.
    expect(links.opened).toEqual(['https://yandex.ru/maps/?pt=37.61,55.76&z=17&l=map']);
  });

  // The hours may be missing without affecting the address or the route. Without an address the
  // whole block is left out, even though hours and coordinates are known. A courier order shows no
  // salon address, although the configuration has one.
  it.each<[string, JsonMap, JsonMap, string[], string[]]>([
    [
      'no hours in the configuration',
      pickup,
      { address: 'Москва, Покровка, 1' },
      ['Москва, Покровка, 1', 'Маршрут'],
      [],
    ],
    [
      'no address in the configuration',
      pickup,
      { work_hours: '9–21' },
      [],
      ['Салон: 9–21', 'Маршрут'],
    ],
    ['a courier order', placed, { address: 'Москва, Покровка, 1' }, [], ['Москва, Покровка, 1']],
  ])('%s', async (_name, order, shop, shown, hidden) => {
    renderOrder({ initialOrder: order }, { config: async () => salon(shop) });
    await act(async () => {});
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('an order from the history', () => {
  it('loads by number and shows the back-able view', async () => {
    const order = jest.fn(async () => placed);
    renderOrder({}, { order });
    // Checked before the first flush, while the order's promise is still pending.
    expect(screen.getByTestId('order-loading')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('Заказ № A-1001')).toBeTruthy();
    // The thanks and the way back to the catalogue belong to the confirmation; the same data
    // loaded by number must not bring them up.
    expect(screen.queryByText('Спасибо за заказ!')).toBeNull();
    expect(screen.queryByText('Вернуться в каталог')).toBeNull();
  });

  // The error's code decides the way out. For `not_found` another attempt would not help, so the
  // page leads to the catalogue. An error without that code, or an answer that cannot be read
  // because it has no total, offers a retry.
  it.each<[string, () => Promise<JsonMap>, string, string]>([
    [
      'an unknown number',
      async () => {
        throw new ApiException('Не найдено.', { code: 'not_found' });
      },
      'Заказ не найден',
      'Перейти в каталог',
    ],
    [
      'no connection',
      async () => {
        throw new ApiException('Нет соединения с интернетом.');
      },
      'Нет соединения с интернетом.',
      'Повторить',
    ],
    [
      'an order without a total',
      async () => ({ number: 'A-1001' }),
      'Не удалось прочитать ответ сервера.',
      'Повторить',
    ],
  ])('shows %s under the order’s number', async (_name, order, text, action) => {
    renderOrder({}, { order });
    await act(async () => {});
    // No order was read in any of these cases, so the number in the heading comes from the
    // screen's own property.
    expect(screen.getByText('Заказ № A-1001')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText(action)).toBeTruthy();
  });

  it('retries a failed load', async () => {
    // The two answers are used up in turn: the first call fails, and the second, made by the
    // retry, succeeds.
    const order = jest
      .fn()
      .mockRejectedValueOnce(new ApiException('Нет соединения с интернетом.'))
      .mockResolvedValueOnce(placed);
    renderOrder({}, { order });
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('Повторить')));
    expect(order).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Пионы × 2')).toBeTruthy();
  });
});

describe('where the order is', () => {
  // The minute between reads is driven by hand. Real timers come back after each test, so the
  // later groups do not run on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Settles promises without moving the clock, for use after a timer has started a request.
  const flush = () => act(async () => undefined);
  const current = () => screen.getByTestId('order-status-current');

  it('reads the order again every minute while it is open, one request at a time, and stops when it is done', async () => {
    const answers: JsonMap[] = [
      { ...placed, status: 'in_work', status_label: 'Собираем букет' },
      { ...placed, status: 'done', status_label: 'Доставлен' },
    ];
    // Set when a request starts. The answer is held until the test calls it, which is how a slow
    // server is played.
    let release: (() => void) | undefined;
    const order = jest.fn(
      () =>
        new Promise<JsonMap>((resolve) => {
          // Falls back to `placed` once the list is used up, so an unwanted third request would
          // still get an answer and would be caught by the call count.
          const next = answers.shift() ?? placed;
          release = () => resolve(next);
        }),
    );
    renderOrder({ initialOrder: { ...placed, status: 'new', status_label: 'Новый' } }, { order });
    expect(current()).toHaveTextContent('Новый');
    // The handed-over order counts as fresh; the first read waits a full minute.
    expect(order).not.toHaveBeenCalled();

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(order).toHaveBeenCalledTimes(1);
    // A slow answer: no second request meanwhile.
    await act(async () => jest.advanceTimersByTime(120_000));
    // Two more minutes have passed with the first request unanswered. If ticks did not wait for
    // it, there would be three calls by now.
    expect(order).toHaveBeenCalledTimes(1);
    await act(async () => release?.());
    expect(current()).toHaveTextContent('Собираем букет');

    await act(async () => jest.advanceTimersByTime(60_000));
    await act(async () => release?.());
    expect(current()).toHaveTextContent('Доставлен');
    // "done" ends the reading: ten further minutes add no call to the two already made.
    await act(async () => jest.advanceTimersByTime(10 * 60_000));
    expect(order).toHaveBeenCalledTimes(2);
  });

  it('shows the payment link that came with a refreshed order', async () => {
    // Starts without a link and with the payment pending, so the button can come only from the
    // answer that is read a minute later.
    const unpaid = { ...placed, status: 'new', payment_status: 'pending' };
    const order = jest.fn(async () => ({
      ...unpaid,
      status: 'accepted',
      payment_status: 'awaiting',
      payment_url: 'https://pay.example/1',
    }));
    renderOrder({ initialOrder: unpaid }, { order });
    expect(screen.queryByText('Перейти к оплате')).toBeNull();
    await act(async () => jest.advanceTimersByTime(60_000));
    await flush();
    expect(screen.getByText('Перейти к оплате')).toBeTruthy();
  });

  it('keeps what it shows when a read fails, and asks nothing after the page has closed', async () => {
    // Every call is refused, so whatever is on the screen afterwards must come from the order
    // handed over at the start.
    const order = jest
      .fn<Promise<JsonMap>, []>()
      .mockRejectedValue(new ApiException('Нет соединения с интернетом.'));
    const view = renderOrder({ initialOrder: { ...placed, status: 'accepted' } }, { order });
    await act(async () => jest.advanceTimersByTime(60_000));
    await flush();
    // No `status_label` was sent here, so the wording for "accepted" is the app's own.
    expect(current()).toHaveTextContent('Подтверждён');
    // A failed background read stays silent. The full-page error is for a first load, when there
    // is nothing else to show.
    expect(screen.queryByText('Нет соединения с интернетом.')).toBeNull();
    view.unmount();
    // Five minutes would allow five more reads. The count staying at one shows that the timer
    // ended with the page.
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(order).toHaveBeenCalledTimes(1);
  });

  it('asks nothing for a canceled order', async () => {
    // The mock could answer, so a count of zero means that no read was started for a canceled
    // order.
    const order = jest.fn(async () => placed);
    renderOrder({ initialOrder: { ...placed, status: 'canceled' } }, { order });
    expect(current()).toHaveTextContent('Отменён');
    await act(async () => jest.advanceTimersByTime(5 * 60_000));
    expect(order).not.toHaveBeenCalled();
  });
});

describe('what the shop sends beyond the order’s own keys', () => {
  it('shows the breakdown, the recipient, the wishes and the day it was placed', () => {
    // The breakdown adds up to the total: 8380 − 419 − 838 + 450 = 7573. The comment holds three
    // wishes and an empty line; each wish becomes a text of its own. The time of placing is
    // expected as the clock time written in the string, 9:15, without the leading zero.
    renderOrder({
      initialOrder: {
        ...placed,
        items: [{ name: 'Пионы', qty: 1, sum: 8380 }],
        discount: 419,
        promo: 'ВЕСНА10',
        promo_discount: 838,
        delivery_cost: 450,
        total: 7573,
        recipient_name: 'Мария',
        recipient_phone: '+7 999 000-11-22',
        comment: 'Без лилий\n\nОткрытка: «Люблю»\nНе говорить, от кого букет',
        created_at: '2026-12-20T09:15:00+03:00',
      },
    });
    const composition = card('order-composition');
    expect(composition.getByText('Скидка по карте')).toBeTruthy();
    expect(composition.getByText(`−419${THIN}₽`)).toBeTruthy();
    expect(composition.getByText('Промокод ВЕСНА10')).toBeTruthy();
    expect(composition.getByText(`−838${THIN}₽`)).toBeTruthy();
    expect(card('order-handover').getByText('Получатель: Мария, +7 999 000-11-22')).toBeTruthy();
    const wishes = card('order-wishes');
    expect(wishes.getByText('Без лилий')).toBeTruthy();
    expect(wishes.getByText('Открытка: «Люблю»')).toBeTruthy();
    expect(wishes.getByText('Не говорить, от кого букет')).toBeTruthy();
    // A wish the comment does not contain must not be listed, so the card reflects the comment and
    // not a fixed set.
    expect(wishes.queryByText('Позвонить получателю перед доставкой')).toBeNull();
    // No `status` was sent in this order; the date of placing is enough to bring up the status
    // card.
    expect(card('order-status').getByText('Оформлен 20 декабря 2026, 9:15')).toBeTruthy();
  });

  // A line should not break after a short preposition, an abbreviation such as "ул." or "д.", or
  // the day before its month. The expected texts carry a no-break space at those points, while
  // other spaces stay ordinary, as in "Новый Арбат".
  it('keeps the shop’s and the address’s short words with the word after them', () => {
    renderOrder({
      initialOrder: {
        ...placed,
        items: [{ name: 'Букет «В облаках»', qty: 1, sum: 5990 }],
        delivery_zone: 'За МКАД',
        address: 'Москва, ул. Новый Арбат, д. 7',
        delivery_date: '21 декабря 2026',
        total: 6440,
      },
    });
    const composition = card('order-composition');
    expect(composition.getByText(`Букет «В${NBSP}облаках» × 1`)).toBeTruthy();
    expect(composition.getByText(`Доставка · За${NBSP}МКАД`)).toBeTruthy();
    const handover = card('order-handover');
    expect(handover.getByText(`Москва, ул.${NBSP}Новый Арбат, д.${NBSP}7`)).toBeTruthy();
    expect(handover.getByText(`21${NBSP}декабря 2026, 12:00–15:00`)).toBeTruthy();
  });

  // The reverse of the cases above: the base order has none of these keys, and a missing key must
  // leave no label or empty card behind.
  it('shows none of it when the shop does not send it', () => {
    renderOrder({ initialOrder: placed });
    expect(screen.queryByText('Скидка по карте')).toBeNull();
    expect(screen.queryByText(/Получатель/)).toBeNull();
    expect(screen.queryByTestId('order-wishes')).toBeNull();
    expect(screen.queryByTestId('order-status')).toBeNull();
  });
});

describe('asking for notifications', () => {
  // The notifications double is global to the module, so it is removed lest it serve another test.
  afterEach(() => setLocalNotifications(null));

  it('asks once, after the first confirmation shows, and a refusal changes nothing else', async () => {
    // Starts from empty preferences, so that nothing stored by an earlier test can count as having
    // already asked.
    setPreferences(new MemoryPreferences());
    // The `false` makes the double refuse the permission, while it still counts the requests.
    const refused = new RecordingNotifications(false);
    setLocalNotifications(refused);
    // The same cells serve both renders below, so the second confirmation opens in the same app
    // session rather than in a fresh one.
    const cells = createTestCells({ repository: { order: jest.fn() } });
    const first = renderWithProviders(<OrderScreen number="A-1001" initialOrder={placed} />, {
      cells,
      wrapper: PageWrapper,
    });
    await act(async () => undefined);
    expect(refused.permissionRequests).toBe(1);
    expect(screen.getByText('Спасибо за заказ!')).toBeTruthy();
    first.unmount();
    // A different order number shows that the question is put once for the app, not once for each
    // order.
    renderWithProviders(<OrderScreen number="A-1002" initialOrder={placed} />, {
      cells,
      wrapper: PageWrapper,
    });
    await act(async () => undefined);
    expect(refused.permissionRequests).toBe(1);
  });
});

describe('reading the order again on demand', () => {
  // Gives `AppState` its real `addEventListener` back, which the spy below replaces.
  afterEach(() => jest.restoreAllMocks());

  it('on a pull, and when the app comes back to the foreground', async () => {
    // Keeps every listener registered for the app state, so the test can announce a change itself.
    // The stub returns a `remove`, since the screen may unsubscribe when it unmounts.
    const handlers: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      handlers.push(handler as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const order = jest.fn(async () => ({ ...placed, status: 'ready', status_label: 'Готов' }));
    renderOrder({ initialOrder: { ...placed, status: 'new' } }, { order });
    // The pull gesture is not simulated; the refresh control's handler is called directly. Real
    // timers run here and the test ends well within a minute, so the periodic read does not add to
    // the counts.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(order).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order-status-current')).toHaveTextContent('Готов');
    // Going to the background and coming back must add exactly one read between them, which makes
    // two with the pull.
    await act(async () => handlers.forEach((h) => h('background')));
    await act(async () => handlers.forEach((h) => h('active')));
    expect(order).toHaveBeenCalledTimes(2);
  });
});
