/*
 * Renders the contacts screen and the information pages against a fake repository and checks what
 * they show and which addresses they open. A recording link opener stands in for the device, so a
 * tap leaves its address in a list instead of starting another app. Every case goes through show,
 * which installs that opener, renders and waits for the loads; the loaders built by config, page
 * and zones supply the data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RecordingLinkOpener, setLinkOpener } from '@/core/platform/links';
import { DeliveryZoneInfo, InfoPage, ShopConfig, type DeliveryZones } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { ContactsScreen } from './contacts-screen';
import { InfoPageScreen } from './info-page-screen';

/**
 * The shop fields are laid over a default name, so a case lists only what it needs. The entries of
 * more go in last at the top level, beside shop and social.
 */
const config = (shop: object, social: object = {}, more: object = {}) =>
  ShopConfig.fromJson({ shop: { name: 'Лорвейн', ...shop }, social, ...more });

/**
 * The opener is set before rendering and handed back, so a case can read what was opened or change
 * how it answers. The empty act lets the repository's promises settle and the loaded screen draw.
 */
async function show(ui: React.ReactElement, repository: FakeRepository) {
  const opener = new RecordingLinkOpener();
  setLinkOpener(opener);
  renderWithProviders(ui, { repository, wrapper: PageWrapper });
  await act(async () => {});
  return opener;
}

/**
 * The press lands on the text and climbs to the nearest handler above it. The async act gives
 * openLink time to ask and open before the list is read.
 */
async function tap(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
}

describe('ContactsScreen', () => {
  afterEach(() => jest.restoreAllMocks());

  // The list of opened addresses follows the order of the taps, so the expected array also shows
  // which tap gave which address. "Позвонить" dials the first phone, and the second keeps its
  // leading 8 after the plus.
  it('opens the dialler, the mail program, the map and a social link', async () => {
    const opener = await show(<ContactsScreen />, {
      config: async () =>
        config(
          {
            phone: '+7 (495) 123-45-67',
            phone2: '8 800 555-35-35',
            email: 'hello@lorvane.ru',
            address: 'Москва, Тверская, 1',
            work_hours: 'Ежедневно 9:00–21:00',
            lat: 55.75,
            lon: 37.62,
          },
          { ok: 'https://ok.ru/lorvane', vk: 'https://vk.com/lorvane' },
        ),
    });
    expect(screen.getByText('Москва, Тверская, 1')).toBeTruthy();
    expect(screen.getByText('Ежедневно 9:00–21:00')).toBeTruthy();
    await tap('Позвонить');
    await tap('8 800 555-35-35');
    await tap('hello@lorvane.ru');
    await tap('Маршрут');
    await tap('ok');
    await tap('ВКонтакте');
    expect(opener.opened).toEqual([
      'tel:+74951234567',
      'tel:+88005553535',
      'mailto:hello@lorvane.ru',
      'https://yandex.ru/maps/?pt=37.62,55.75&z=17&l=map',
      'https://ok.ru/lorvane',
      'https://vk.com/lorvane',
    ]);
  });

  it('without phones and e-mail: "Позвонить" disabled, an empty contact card, no social card', async () => {
    // With only a latitude given, the longitude reads as 0, so the route link still opens, at
    // 0.0,55.0.
    const opener = await show(<ContactsScreen />, { config: async () => config({ lat: 55 }) });
    const call = screen.getByRole('button', { name: 'Позвонить' });
    expect(call.props.accessibilityState?.disabled).toBe(true);
    // The card itself must be there, since within needs it; only its rows are absent.
    expect(within(screen.getByTestId('contact-card')).queryAllByRole('link')).toHaveLength(0);
    expect(screen.queryByTestId('social-card')).toBeNull();
    await tap('Маршрут');
    expect(opener.opened).toEqual(['https://yandex.ru/maps/?pt=0.0,55.0&z=17&l=map']);
  });

  it('opens nothing that no app can open', async () => {
    const opener = await show(<ContactsScreen />, {
      config: async () =>
        config({ phone: '+7 495 000-00-00' }, { telegram: 'tg://resolve?domain=x' }),
    });
    // Switched after rendering, because the opener is asked at the moment of a tap, not while the
    // screen draws. Both rows are shown all the same.
    opener.openable = false;
    await tap('Telegram');
    await tap('+7 495 000-00-00');
    expect(opener.opened).toEqual([]);
  });

  // The limit is strict: 299 stacks the buttons and 300 puts them side by side again.
  it('stacks the two buttons on a card narrower than 300', async () => {
    await show(<ContactsScreen />, { config: async () => config({ phone: '1' }) });
    const buttons = screen.getByTestId('salon-buttons');
    const direction = () => StyleSheet.flatten(buttons.props.style).flexDirection;
    // No layout has been reported yet, so the card starts out with its wide arrangement.
    expect(direction()).toBe('row');
    // The test renderer measures nothing, so the widths are sent by hand from above the button
    // row, where the salon view has its layout handler.
    const salon = buttons.parent!.parent!;
    await act(async () => fireEvent(salon, 'layout', { nativeEvent: { layout: { width: 299 } } }));
    expect(direction()).toBe('column');
    await act(async () => fireEvent(salon, 'layout', { nativeEvent: { layout: { width: 300 } } }));
    expect(direction()).toBe('row');
  });

  it('pushes the two information pages', async () => {
    // The mock keeps the router out of the test; afterEach puts the real function back.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    await show(<ContactsScreen />, { config: async () => config({}) });
    await tap('О компании');
    await tap('Реквизиты');
    expect(push.mock.calls).toEqual([['/info/about'], ['/info/requisites']]);
  });
});

/**
 * The body repeats the title after "Текст: ", so an exact text search tells the heading from the
 * body.
 */
const page = (title: string) => async () =>
  InfoPage.fromJson({ slug: 's', title, body_html: `<p>Текст: ${title}</p>` });

/**
 * Returns a loader, not the data, which lets a case swap in one that rejects.
 */
const zones = (enabled: boolean, list: object[]) => async (): Promise<DeliveryZones> => ({
  enabled,
  zones: list.map((z) => DeliveryZoneInfo.fromJson(z)),
});

describe('InfoPageScreen', () => {
  it('shows the zones above the delivery page, free ones as "бесплатно"', async () => {
    await show(<InfoPageScreen slug="delivery" />, {
      page: page('Доставка'),
      deliveryZones: zones(true, [
        { name: 'В пределах МКАД', cost: 0 },
        { name: 'До 10 км от МКАД', cost: 500, free_from: 5000 },
      ]),
    });
    // getByText matches the whole text, so "Доставка" finds the title alone, and "бесплатно" below
    // finds the free zone but not "бесплатно от…".
    expect(screen.getByText('Доставка')).toBeTruthy();
    expect(screen.getByText('ЗОНЫ И СТОИМОСТЬ')).toBeTruthy();
    expect(screen.getByText('бесплатно')).toBeTruthy();
    // Prices carry a thin space before the rouble sign and a narrow no-break space between
    // thousands. They look like ordinary spaces, so they are written as escapes.
    expect(screen.getByText('500\u2009₽')).toBeTruthy();
    expect(screen.getByText('бесплатно от 5\u202f000\u2009₽')).toBeTruthy();
    expect(screen.getByText('Текст: Доставка')).toBeTruthy();
  });

  // Zones are an extra to the page: switched off, empty or failed, they must disappear without
  // taking the delivery text with them.
  it.each([
    ['delivery switched off', zones(false, [{ name: 'МКАД', cost: 300 }])],
    ['no zones', zones(true, [])],
    ['zones failed', async () => Promise.reject(new Error('нет'))],
  ])('shows the delivery text alone with %s', async (_name, deliveryZones) => {
    await show(<InfoPageScreen slug="delivery" />, { page: page('Доставка'), deliveryZones });
    expect(screen.getByText('Текст: Доставка')).toBeTruthy();
    expect(screen.queryByTestId('delivery-zones')).toBeNull();
  });

  it('lists the payment methods, and the heading and note even for none', async () => {
    const methods = [{ code: 'card', label: 'Картой онлайн' }];
    await show(<InfoPageScreen slug="payment" />, {
      page: page('Оплата'),
      // The methods go in through the third argument, as they sit at the top level of the
      // configuration and not under shop.
      config: async () => config({}, {}, { payment_methods: methods }),
    });
    expect(screen.getByText('ДОСТУПНЫЕ СПОСОБЫ')).toBeTruthy();
    expect(screen.getByText('Картой онлайн')).toBeTruthy();
    expect(
      screen.getByText('Ссылку на оплату присылает флорист после уточнения заказа.'),
    ).toBeTruthy();
  });

  it('shows only the text for any other slug', async () => {
    await show(<InfoPageScreen slug="about" />, { page: page('О компании') });
    expect(screen.getByText('Текст: О компании')).toBeTruthy();
    expect(screen.queryByTestId('delivery-zones')).toBeNull();
    expect(screen.queryByTestId('payment-methods')).toBeNull();
  });
});
