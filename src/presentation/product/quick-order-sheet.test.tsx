/*
 * Checks the quick order at two levels: the request body as a plain function of its inputs, and
 * the rendered sheet from opening to the accepted number. The sheet tests go through one opening
 * helper, which renders with a fake repository and waits for the first answers; others then fill
 * the form and press the button. What was sent is read from the mock's calls, as a pair of body
 * and key. Random bytes and stored preferences are module-wide settings, so the groups that depend
 * on them install their own before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { MemoryPreferences, setPreferences } from '@/core/platform/preferences';
import { ScriptedRandom, setSecureRandom } from '@/core/platform/secure-random';
import type { JsonMap } from '@/data/json-reader';
import { OrderDetails, ProductDetails, ShopConfig } from '@/data/models';
import { authCells } from '@/test/auth-cells';
import { PageWrapper } from '@/test/page-wrapper';
import type { FakeRepository } from '@/test/render-with-providers';
import { renderWithProviders } from '@/test/render-with-providers';

import { formatPrice } from '@/presentation/widgets/format';

import { QuickOrderSheet } from './quick-order-sheet';
import { _quickOrderBody, type QuickOrderValues } from './use-quick-order';

/**
 * Has no offers, so an offerId given in these tests matches no size: the id still travels in the
 * body, while the sheet shows the card's price of 4500.
 */
const product = ProductDetails.fromJson({
  slug: 'piony',
  name: 'Пионы',
  price: 4500,
  is_available: true,
  images: [],
  offers: [],
  attributes: [],
});

/**
 * Sets the consent switch and nothing else; the remaining settings are whatever fromJson makes of
 * missing keys.
 */
function config(consentRequired: boolean): ShopConfig {
  return ShopConfig.fromJson({ features: { consent_required: consentRequired } });
}

/**
 * Renders the sheet and resolves once the first answers have arrived. The returned quickOrder is
 * the default mock, so a test that passes its own in options.repository must inspect that one
 * instead.
 */
async function open(
  options: {
    similar?: boolean;
    offerId?: number;
    /**
     * Profile of the signed-in customer; when it is left out, name and phone open empty unless
     * details are kept on the device.
     */
    customer?: JsonMap;
    /**
     * Spread after the defaults, so a method given here replaces the default of the same name and
     * the others stay.
     */
    repository?: FakeRepository;
  } = {},
) {
  const quickOrder = jest.fn(async () => ({ number: 'Q-1' }) as JsonMap);
  // By default consent is not required, which lets a filled form be sent without ticking anything.
  const cells = await authCells(
    {
      repository: { config: async () => config(false), quickOrder, ...options.repository },
    },
    options.customer,
  );
  const onDismiss = jest.fn();
  renderWithProviders(
    <QuickOrderSheet
      product={product}
      similar={options.similar ?? false}
      offerId={options.offerId}
      onDismiss={onDismiss}
    />,
    { cells, wrapper: PageWrapper },
  );
  // An empty async act lets pending promises, such as the configuration's answer, settle and
  // re-render before the test looks at the screen.
  await act(async () => {});
  return { quickOrder, onDismiss, cells };
}

/**
 * Searches afresh at every call, so a value read after a change comes from the current render, not
 * from an element kept from before.
 */
const field = (label: string) => screen.getByLabelText(label);

/** Picks today in the date picker (its month grid needs a real layout, so it is confirmed directly). */
async function pickToday() {
  fireEvent.press(screen.getByTestId('order-date'));
  // Several elements in the tree can carry the same props as they are passed down, hence the first
  // match of a list rather than a single-result query.
  const picker = screen.UNSAFE_getAllByProps({ locale: 'ru', mode: 'single' })[0];
  await act(async () => picker.props.onConfirm({ date: new Date() }));
}

/** Fills every field a courier order needs. */
async function fillCourier() {
  // The spaces around the name are deliberate input: the field must keep them, while the body must
  // carry "Анна".
  fireEvent.changeText(field('Имя'), ' Анна ');
  fireEvent.changeText(field('Телефон'), '+7 916 123-45-67');
  fireEvent.changeText(field('Адрес доставки'), 'Тверская, 1');
  fireEvent.changeText(field('Время *'), '12:00–15:00');
  fireEvent.changeText(field('Комментарий'), 'Позвоните заранее');
  await pickToday();
}

/**
 * The async act also waits for promises that settle at once, so an immediate answer or refusal is
 * already on screen when this resolves.
 */
const submit = (label = 'Заказать') => act(async () => fireEvent.press(screen.getByText(label)));

describe('the quick order body', () => {
  // Padded with spaces so that trimming shows in the body, and with a blank comment, which should
  // be left out altogether.
  const filled: QuickOrderValues = {
    name: '  Анна ',
    phone: ' +7 916 123-45-67 ',
    deliveryType: 'courier',
    address: ' Тверская, 1 ',
    comment: '  ',
    agree: true,
  };
  // Builds a new object per call, because OrderDetails is filled by assignment and a shared one
  // could carry changes between cases.
  const details = () => {
    const d = new OrderDetails();
    // Months count from zero, so 2 is March and the body must say 2026-03-05.
    d.date = new Date(2026, 2, 5);
    d.time = ' 12:00–15:00 ';
    return d;
  };

  it.each<{
    name: string;
    similar: boolean;
    offerId?: number;
    /**
     * Laid over the filled values, so a case lists just what differs.
     */
    values: Partial<QuickOrderValues>;
    /**
     * The exact keys expected, in order.
     */
    keys: string[];
  }>([
    {
      name: 'ordinary, courier, a size chosen',
      similar: false,
      offerId: 12,
      values: {},
      keys: [
        'slug',
        'offer_id',
        'customer_name',
        'phone',
        'delivery_type',
        'address',
        'delivery_date',
        'delivery_time',
        'recipient_other',
        'similar',
        'agree',
      ],
    },
    {
      name: 'similar, pickup, no size, a comment',
      similar: true,
      values: { deliveryType: 'pickup', comment: ' тише ' },
      keys: [
        'slug',
        'customer_name',
        'phone',
        'delivery_type',
        'delivery_date',
        'delivery_time',
        'recipient_other',
        'comment',
        'similar',
        'agree',
      ],
    },
  ])('$name', ({ similar, offerId, values, keys }) => {
    const body = _quickOrderBody(
      { product, similar, offerId },
      { ...filled, ...values },
      details(),
    );
    // Compares order as well as presence, and would catch a key sent with an undefined value. The
    // first case drops the blank comment; the second has no offer_id and, being a pickup, no
    // address, although the values still contain one.
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({
      slug: 'piony',
      customer_name: 'Анна',
      phone: '+7 916 123-45-67',
      delivery_date: '2026-03-05',
      delivery_time: '12:00–15:00',
      recipient_other: false,
      similar,
      agree: true,
    });
    // These three checks apply where the key is present; whether it should be was settled by the
    // key list above.
    if (offerId !== undefined) expect(body.offer_id).toBe(offerId);
    if (body.address !== undefined) expect(body.address).toBe('Тверская, 1');
    if (body.comment !== undefined) expect(body.comment).toBe('тише');
  });
});

describe('QuickOrderSheet', () => {
  // A null name in the profile must open as an empty text, not as the word "null".
  it.each([
    { customer: { name: 'Анна', phone: '+79161234567' }, name: 'Анна', phone: '+79161234567' },
    { customer: { name: null, phone: '+79161234567' }, name: '', phone: '+79161234567' },
    { customer: undefined, name: '', phone: '' },
  ])(
    'fills name "$name" and phone "$phone" from the customer at opening',
    async ({ customer, name, phone }) => {
      await open({ customer });
      expect(field('Имя').props.value).toBe(name);
      expect(field('Телефон').props.value).toBe(phone);
    },
  );

  it('checks on submit: messages under the fields, the box above the button, nothing sent', async () => {
    const { quickOrder } = await open();
    // Proves that messages wait for the first submit and do not greet an untouched form.
    expect(screen.queryByText('Заполните имя')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Заказать')));
    expect(screen.getByText('Заполните имя')).toBeTruthy();
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    expect(screen.getByText('Укажите адрес')).toBeTruthy();
    expect(screen.getByText('Выберите дату')).toBeTruthy();
    expect(screen.getByText('Укажите время')).toBeTruthy();
    expect(screen.getByText('Заполните отмеченные поля.')).toBeTruthy();
    expect(quickOrder).not.toHaveBeenCalled();

    // Pickup hides the address and its note; its check goes with it.
    fireEvent.press(screen.getByText('Самовывоз'));
    expect(screen.queryByLabelText('Адрес доставки')).toBeNull();
    expect(screen.queryByText(/^Стоимость доставки флорист рассчитает/)).toBeNull();
  });

  it.each([
    {
      name: 'while the configuration is loading',
      // A promise that does not settle holds the configuration in its loading state: until the
      // shop's answer is known, consent is asked for.
      answer: () => new Promise<ShopConfig>(() => {}),
      shown: true,
    },
    { name: 'when the shop asks for it', answer: async () => config(true), shown: true },
    { name: 'not when the shop does not', answer: async () => config(false), shown: false },
  ])('asks for consent $name', async ({ answer, shown }) => {
    await open({ repository: { config: answer } });
    // The query form returns null for a missing row, where the get form would throw and the hidden
    // case could not be tested.
    const row = screen.queryByRole('checkbox', {
      name: 'Согласен на обработку персональных данных',
    });
    expect(row !== null).toBe(shown);
  });

  it('with pickup shows where and when the salon gives the bouquet out', async () => {
    const salon = ShopConfig.fromJson({
      shop: { address: 'Москва, ул. Новый Арбат, 15', work_hours: 'Ежедневно с 9:00 до 21:00' },
      features: { consent_required: false },
    });
    await open({ repository: { config: async () => salon } });
    expect(screen.queryByTestId('salon-pickup')).toBeNull();
    fireEvent.press(screen.getByText('Самовывоз'));
    // The non-breaking spaces are part of the expected text: short words and abbreviations must
    // not be parted from what follows, and a plain space here would not match.
    expect(screen.getByText('Москва, ул.\u00a0Новый Арбат, 15')).toBeTruthy();
    expect(screen.getByText('Салон: Ежедневно с\u00a09:00 до\u00a021:00')).toBeTruthy();
  });

  it.each([
    { similar: false, price: formatPrice(4500) },
    { similar: true, price: `около ${formatPrice(4500)}` },
  ])(
    'names the product and its price at the top (similar: $similar)',
    async ({ similar, price }) => {
      await open({ similar });
      // Limits the search to the product block, as the name and price also occur in the lead text
      // below it.
      const ordered = within(screen.getByTestId('quick-order-product'));
      expect(ordered.getByText('Пионы')).toBeTruthy();
      expect(ordered.getByText(price)).toBeTruthy();
    },
  );

  it.each([
    { similar: true, comment: 'Пожелания к букету', submit: 'Отправить заявку' },
    { similar: false, comment: 'Комментарий', submit: 'Заказать' },
  ])('labels the similar mode $similar', async ({ similar, comment, submit }) => {
    await open({ similar });
    expect(field(comment)).toBeTruthy();
    expect(screen.getByText(submit)).toBeTruthy();
  });
});

describe('QuickOrderSheet sending', () => {
  // A source whose bytes keep changing, so two sheets cannot make the same key by chance.
  let counter = 0;
  // The bytes run 0, 1, 2 up to 251 and start over. The counter is not reset between tests or
  // sheets, so successive keys draw on different stretches of it.
  beforeEach(() =>
    setSecureRandom({ bytes: (n) => Uint8Array.from({ length: n }, () => counter++ % 252) }),
  );
  // Keeps the counting source from leaking into the tests that follow this group.
  afterEach(() => setSecureRandom(new ScriptedRandom([0])));

  it('keeps every value and the key after a refusal, then shows the accepted number', async () => {
    // The first call is refused and the second accepted, so one sheet goes through both outcomes.
    // The type arguments let the calls be read as pairs of body and key.
    const quickOrder = jest
      .fn<Promise<JsonMap>, [JsonMap, string]>()
      .mockRejectedValueOnce(new ApiException('Сервис временно недоступен.'))
      .mockResolvedValueOnce({ number: 'Q-2041' });
    const { onDismiss } = await open({ offerId: 12, repository: { quickOrder } });
    await fillCourier();

    await submit();
    expect(screen.getByText('Сервис временно недоступен.')).toBeTruthy();
    // The field shows the name exactly as typed, spaces included; trimming happens in the body and
    // must not rewrite the form.
    expect(field('Имя').props.value).toBe(' Анна ');
    expect(field('Адрес доставки').props.value).toBe('Тверская, 1');
    expect(field('Комментарий').props.value).toBe('Позвоните заранее');

    await submit();
    expect(quickOrder).toHaveBeenCalledTimes(2);
    const [[body, key], [again, sameKey]] = quickOrder.mock.calls;
    expect(key).toMatch(/^quick-[a-z0-9]{20}$/);
    // The repeat has to carry the same key, which marks both attempts as one order.
    expect(sameKey).toBe(key);
    expect(again).toEqual(body);
    // agree is false because this shop does not require consent, so there was no box to tick.
    expect(body).toMatchObject({
      slug: 'piony',
      offer_id: 12,
      customer_name: 'Анна',
      address: 'Тверская, 1',
      comment: 'Позвоните заранее',
      similar: false,
      agree: false,
    });

    expect(screen.getByText('Заявка № Q-2041 принята')).toBeTruthy();
    expect(screen.getByText('Флорист позвонит, чтобы подтвердить заказ.')).toBeTruthy();
    fireEvent.press(screen.getByText('Хорошо'));
    // Dismissal is reported through the sheet's closing, not directly by the button, so it is
    // waited for.
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  });

  it('sends once for a double tap, and a new sheet makes a new key', async () => {
    // Replaced by the pending request's resolver at each call, which lets the test decide when the
    // shop answers.
    let answer: (order: JsonMap) => void = () => undefined;
    const quickOrder = jest.fn(
      (_body: JsonMap, _key: string) => new Promise<JsonMap>((resolve) => (answer = resolve)),
    );
    await open({ repository: { quickOrder } });
    await fillCourier();
    await submit();
    // The second tap comes while the first request is still unanswered. It finds the button by
    // test id, so it does not depend on what the label shows while busy.
    fireEvent.press(screen.getByTestId('quick-order-submit'));
    expect(quickOrder).toHaveBeenCalledTimes(1);
    await act(async () => answer({ number: 'Q-1' }));
    // The first sheet must go before the next one opens, or the queries would find two sets of
    // fields.
    screen.unmount();

    await open({ repository: { quickOrder } });
    await fillCourier();
    await submit();
    expect(quickOrder.mock.calls[1][1]).not.toBe(quickOrder.mock.calls[0][1]);
  });

  it('asks for consent before sending when the shop requires it', async () => {
    const { quickOrder } = await open({ repository: { config: async () => config(true) } });
    await fillCourier();
    await submit();
    expect(screen.getByText('Необходимо согласие на обработку персональных данных.')).toBeTruthy();
    expect(quickOrder).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('checkbox'));
    await submit();
    expect(quickOrder).toHaveBeenCalledWith(
      expect.objectContaining({ agree: true }),
      expect.any(String),
    );
  });
});

describe('the details kept on the device', () => {
  let prefs: MemoryPreferences;
  beforeEach(() => {
    prefs = new MemoryPreferences({
      remembered_details: JSON.stringify({
        v: 1,
        data: {
          contact: { name: 'Гостья', phone: '+7 900 000-00-00', email: 'me@example.ru' },
          addresses: [
            { address: 'Арбат, 2', recipientName: 'Мама', recipientPhone: '+7 911 111-11-11' },
          ],
        },
      }),
    });
    // Has to be in place before the sheet is rendered, because the fields are filled at opening.
    setPreferences(prefs);
  });

  // Two sources meet here: the profile has a name but no phone, so "Анна" wins over the kept
  // "Гостья" while the phone comes from the device.
  it('fill the empty fields after the profile’s, and an order keeps the new ones', async () => {
    const { quickOrder } = await open({ customer: { name: 'Анна' } });
    expect(field('Имя').props.value).toBe('Анна');
    expect(field('Телефон').props.value).toBe('+7 900 000-00-00');
    expect(field('Адрес доставки').props.value).toBe('Арбат, 2');

    fireEvent.changeText(field('Адрес доставки'), 'Тверская, 1');
    fireEvent.changeText(field('Время *'), '12:00–15:00');
    await pickToday();
    await submit();
    expect(quickOrder).toHaveBeenCalledTimes(1);
    // Typing another address keeps the recipient that came with the remembered one, so "Мама" is
    // sent with the new street.
    expect(quickOrder.mock.calls[0]).toEqual([
      expect.objectContaining({ recipient_name: 'Мама', address: 'Тверская, 1' }),
      expect.any(String),
    ]);
    const kept = JSON.parse(prefs.values.get('remembered_details') ?? '').data;
    // The e-mail survives although the quick order has no field for it: saving merges into the
    // kept contact instead of replacing it.
    expect(kept.contact).toEqual({
      name: 'Анна',
      phone: '+7 900 000-00-00',
      email: 'me@example.ru',
      account: true,
    });
    // The address just used goes to the front, and the older one stays behind it.
    expect(kept.addresses.map((a: { address: string }) => a.address)).toEqual([
      'Тверская, 1',
      'Арбат, 2',
    ]);
  });
});
