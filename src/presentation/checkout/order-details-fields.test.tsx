/*
 * Exercises the order form's date, time and recipient fields through a small owner component, then
 * the date helpers and the shortening of the salon's hours. `Owner` creates the form and leaves it
 * in `held`, so `submit` can run the same validation a submit button would, while the values are
 * read from the `OrderDetails` that the test passed in. The shop configuration comes from a fake
 * repository: left out, it never arrives; given, it needs one flushed `act` before the hours
 * affect the windows and the time check.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { OrderDetails, ShopConfig } from '@/data/models';
import { useShopForm, type ShopForm } from '@/presentation/widgets/form';
import { renderWithProviders } from '@/test/render-with-providers';

import { OrderDetailsFields, formatOrderDate, orderDateRange } from './order-details-fields';
import { salonHours } from './time-slots';

/**
 * Shared by the whole file and overwritten by each mounted `Owner`, so a test must render before
 * it calls `submit`.
 */
const held: { form?: ShopForm } = {};

function Owner({
  details,
  dateError,
  pickup,
}: {
  details: OrderDetails;
  dateError?: string;
  pickup?: boolean;
}) {
  const form = useShopForm();
  // The form is handed out from an effect, so `held` receives the form of a render that was
  // committed.
  useEffect(() => {
    held.form = form;
  }, [form]);
  return (
    <PaperProvider>
      <OrderDetailsFields details={details} form={form} dateError={dateError} pickup={pickup} />
    </PaperProvider>
  );
}

/** A shop whose salon keeps these hours (free text, as the configuration gives them). */
const salon = (workHours: string | null) =>
  ShopConfig.fromJson({
    shop: { name: 'Лорвейн', address: 'Москва, Остоженка, 12', work_hours: workHours },
    social: {},
  });

/** Without a configuration unless one is given: the shop's answer then never comes. */
const render = (ui: ReactElement, workHours?: string | null) =>
  renderWithProviders(ui, {
    repository: {
      config: workHours === undefined ? () => new Promise(() => {}) : async () => salon(workHours),
    },
  });

/**
 * Validation runs inside `act` because the checks change state, such as `showDateError`. When this
 * returns, the messages are already on the screen and can be queried.
 */
function submit(): boolean {
  let ok = false;
  act(() => {
    ok = held.form!.validate();
  });
  return ok;
}

describe('OrderDetailsFields', () => {
  it('asks for a date only after a submit, and drops the message as soon as one is picked', () => {
    const details = new OrderDetails();
    render(<Owner details={details} />);
    expect(screen.getByText('Дата *')).toBeTruthy();
    expect(screen.queryByText('Выберите дату')).toBeNull();

    // The date is no text field, so its check sets `showDateError` on the details itself; both the
    // flag and the drawn message are asserted.
    expect(submit()).toBe(false);
    expect(details.showDateError).toBe(true);
    expect(screen.getByText('Выберите дату')).toBeTruthy();

    // Months count from zero, so (2026, 2, 5) is 5 March and reads 05.03.2026. The change goes
    // through `update`, which notifies the fields, hence the `act`.
    act(() => details.update({ date: new Date(2026, 2, 5), showDateError: false }));
    expect(screen.queryByText('Выберите дату')).toBeNull();
    expect(screen.getByText('05.03.2026')).toBeTruthy();
  });

  it("shows the server's date message even with a date chosen", () => {
    // The date is assigned straight onto the object before anything has subscribed, so no
    // notification is needed. With a date present the "choose a date" branch is passed over and
    // the server's message is used.
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} dateError="Дата в прошлом" />);
    expect(screen.getByText('Дата в прошлом')).toBeTruthy();
  });

  // The time needs two characters, so "9" is refused and "10" passes. Phones are judged by their
  // digits, not their length: "+7 999 123-45-6" holds ten and passes, "999 123 45" holds eight and
  // does not.
  it.each<[string, string, string, string | null]>([
    ['one character of time', '9', '', 'Укажите время'],
    ['ten digits of recipient phone', '10', '+7 999 123-45-6', null],
    ['eight digits of recipient phone', '10', '999 123 45', 'Укажите телефон получателя'],
  ])('checks %s', (_name, time, phone, message) => {
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} />);
    fireEvent.changeText(screen.getByLabelText('Время *'), time);
    // The name and phone fields exist only after this switch, so it must come before they are
    // filled.
    fireEvent.press(screen.getByText('Другой человек'));
    fireEvent.changeText(screen.getByLabelText('Имя получателя *'), 'Ольга');
    fireEvent.changeText(screen.getByLabelText('Телефон получателя *'), phone);
    expect(submit()).toBe(message === null);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  it('keeps the recipient text when switching back, and never checks it for "Я сам(а)"', () => {
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} />);
    fireEvent.changeText(screen.getByLabelText('Время *'), '12:00–15:00');
    fireEvent.press(screen.getByText('Другой человек'));
    fireEvent.changeText(screen.getByLabelText('Имя получателя *'), 'Ольга');
    fireEvent.press(screen.getByText('Я сам(а)'));
    expect(screen.queryByLabelText('Имя получателя *')).toBeNull();
    // The phone was never filled in. The submit passes because the recipient fields are unmounted
    // for "self" and take no part in the form.
    expect(submit()).toBe(true);
    // The name typed earlier is still held by the details, yet it must not be sent while the
    // customer receives the order.
    expect(details.toJson()).toEqual({
      delivery_date: '2026-01-09',
      delivery_time: '12:00–15:00',
      recipient_other: false,
    });
    // The remounted field gets its text back from the details, which outlive the input.
    fireEvent.press(screen.getByText('Другой человек'));
    expect(screen.getByLabelText('Имя получателя *').props.value).toBe('Ольга');
  });

  it('opens a Russian calendar over this year and the next', () => {
    render(<Owner details={new OrderDetails()} />);
    fireEvent.press(screen.getByText('Дата *'));
    // Named for what the date is.
    expect(screen.getAllByText('Дата получения').length).toBeGreaterThan(0);
    expect(screen.getByText('Сохранить')).toBeTruthy();
    // Only this year and the next are offered in the year list.
    expect(screen.queryByText('1800')).toBeNull();
  });
});

describe('the time slots', () => {
  // The pattern admits ids made of digits and dashes, such as "time-slot-9:00–12:00", and leaves
  // out any with lowercase Latin letters after the prefix.
  const chips = () =>
    screen
      .getAllByTestId(/^time-slot-[^a-z]*$/)
      .map((c) => c.props.testID.replace('time-slot-', ''));

  // Hours of 10:00 to 20:00 trim the outer pickup windows: 9:00–12:00 becomes 10:00–12:00 and
  // 18:00–21:00 becomes 18:00–20:00. Courier orders ignore those hours. Two different ranges in
  // one text cannot be read as a single pair, so they give the full windows, as missing hours do.
  it.each<{ name: string; pickup: boolean; hours: string | null; slots: string[] }>([
    {
      name: 'courier',
      pickup: false,
      hours: 'Ежедневно с 10:00 до 20:00',
      slots: ['9:00–12:00', '12:00–15:00', '15:00–18:00', '18:00–21:00'],
    },
    {
      name: 'pickup within readable hours',
      pickup: true,
      hours: 'Ежедневно с 10:00 до 20:00',
      slots: ['10:00–12:00', '12:00–15:00', '15:00–18:00', '18:00–20:00'],
    },
    {
      name: 'pickup, hours that cannot be read',
      pickup: true,
      hours: 'Пн–Пт с 9:00 до 21:00, Сб–Вс с 10:00 до 18:00',
      slots: ['9:00–12:00', '12:00–15:00', '15:00–18:00', '18:00–21:00'],
    },
    {
      name: 'pickup, no hours',
      pickup: true,
      hours: null,
      slots: ['9:00–12:00', '12:00–15:00', '15:00–18:00', '18:00–21:00'],
    },
  ])('$name', async ({ pickup, hours, slots }) => {
    render(<Owner details={new OrderDetails()} pickup={pickup} />, hours);
    // Lets the configuration arrive. Until then the hours are undefined and pickup would show the
    // untrimmed windows.
    await act(async () => undefined);
    expect(chips()).toEqual(slots);
  });

  it('fills the time with a tapped window, and a wish of one’s own stays free text', () => {
    const details = new OrderDetails();
    render(<Owner details={details} />);
    fireEvent.press(screen.getByTestId('time-slot-15:00–18:00'));
    expect(screen.getByLabelText('Время *').props.value).toBe('15:00–18:00');
    fireEvent.changeText(screen.getByLabelText('Время *'), 'после 19:30, позвонить');
    expect(details.toJson().delivery_time).toBe('после 19:30, позвонить');
  });

  // A window is refused if either end lies outside the hours: 19:00–21:30 starts in time but ends
  // after 20:00. Ending exactly at closing is allowed. Text with no readable time is accepted and
  // left to the florist.
  it.each<[string, string, boolean]>([
    ['a time after closing', '23:30', false],
    ['a window running past closing', '19:00–21:30', false],
    ['a time before opening', '8:15', false],
    ['a window inside the hours', '18:00–20:00', true],
    ['words the florist will read', 'после обеда', true],
  ])('for pickup under "Ежедневно с 10:00 до 20:00", %s passes: %s', async (_n, time, ok) => {
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} pickup />, 'Ежедневно с 10:00 до 20:00');
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Время *'), time);
    expect(submit()).toBe(ok);
    const message = 'Салон работает с 10:00 до 20:00. Выберите время в эти часы';
    expect(screen.queryByText(message) !== null).toBe(!ok);
  });

  it('drops the time’s message as soon as a window is picked', async () => {
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} pickup />, 'Ежедневно с 10:00 до 20:00');
    await act(async () => undefined);
    fireEvent.changeText(screen.getByLabelText('Время *'), '23:30');
    expect(submit()).toBe(false);
    // The chip writes to the details without calling the field's `onChangeText`, so the old
    // message has to clear on a value that was not typed.
    fireEvent.press(screen.getByTestId('time-slot-18:00–20:00'));
    expect(screen.queryByText(/Салон работает/)).toBeNull();
    expect(submit()).toBe(true);
  });
});

describe('order dates', () => {
  it('offers today to the 90th day after it', () => {
    // The late hour shows that the start is cut back to midnight. Ninety days on from 20 December
    // are 11 to the month's end, 31 in January, 28 in February and 20 in March, which gives 20
    // March 2027.
    const { startDate, endDate } = orderDateRange(new Date(2026, 11, 20, 23, 59));
    expect(startDate).toEqual(new Date(2026, 11, 20));
    expect(endDate).toEqual(new Date(2027, 2, 20));
  });

  it('writes dd.mm.yyyy', () => {
    expect(formatOrderDate(new Date(2026, 2, 5))).toBe('05.03.2026');
  });
});

describe('the salon’s hours', () => {
  // A clause about delivery is dropped wherever it stands, and what is left starts with a capital.
  // Hours split by weekday stay whole in spite of their comma, and a text that speaks of delivery
  // alone is shown unchanged rather than emptied.
  it.each<[string, string]>([
    ['Ежедневно с 9:00 до 21:00, доставка круглосуточно', 'Ежедневно с 9:00 до 21:00'],
    ['доставка с 8:00; салон с 10:00 до 20:00', 'Салон с 10:00 до 20:00'],
    ['Пн–Пт 9–21, Сб–Вс 10–18', 'Пн–Пт 9–21, Сб–Вс 10–18'],
    ['Доставка круглосуточно', 'Доставка круглосуточно'],
  ])('%s → %s', (text, shown) => {
    expect(salonHours(text)).toBe(shown);
  });
});
