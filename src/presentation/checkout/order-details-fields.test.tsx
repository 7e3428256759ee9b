/*
 * Mounts the order details fields inside a small owner that supplies the form, then types,
 * switches the recipient and submits as a customer would. The details object is created by each
 * test and stays in its hands, so a test can change it from outside or read what would be sent.
 * Submitting means running the form's validation through a shared holder, which the owner fills
 * after it mounts, so a render must come before a submit. The two pure date helpers are checked at
 * the end without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';

import { OrderDetails } from '@/data/models';
import { useShopForm, type ShopForm } from '@/presentation/widgets/form';

import { OrderDetailsFields, formatOrderDate, orderDateRange } from './order-details-fields';

/**
 * Carries the form out of the component, since a hook's result cannot be reached from a test
 * directly.
 */
const held: { form?: ShopForm } = {};

/**
 * Stands in for a checkout screen: it owns the form and passes the details and the server's date
 * message through.
 */
function Owner({ details, dateError }: { details: OrderDetails; dateError?: string }) {
  const form = useShopForm();
  useEffect(() => {
    held.form = form;
  }, [form]);
  return (
    <PaperProvider>
      <OrderDetailsFields details={details} form={form} dateError={dateError} />
    </PaperProvider>
  );
}

/**
 * The result leaves through a variable because `act` does not hand back the callback's value.
 * `act` also lets the messages raised by the validation render before the next assertion.
 */
function submit(): boolean {
  let ok = false;
  act(() => {
    ok = held.form!.validate();
  });
  return ok;
}

describe('OrderDetailsFields', () => {
  // The flag on the details is asserted next to the visible text, because the date's check must
  // set it for the message to show.
  it('asks for a date only after a submit, and drops the message as soon as one is picked', () => {
    const details = new OrderDetails();
    render(<Owner details={details} />);
    expect(screen.getByText('Дата *')).toBeTruthy();
    expect(screen.queryByText('Выберите дату')).toBeNull();

    expect(submit()).toBe(false);
    expect(details.showDateError).toBe(true);
    expect(screen.getByText('Выберите дату')).toBeTruthy();

    // The change is made on the details and not through the screen, so the redraw proves that the
    // fields subscribe to them.
    act(() => details.update({ date: new Date(2026, 2, 5), showDateError: false }));
    expect(screen.queryByText('Выберите дату')).toBeNull();
    expect(screen.getByText('05.03.2026')).toBeTruthy();
  });

  it("shows the server's date message even with a date chosen", () => {
    // The date is assigned directly, without `update`; that is enough here, as nothing has
    // rendered yet.
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} dateError="Дата в прошлом" />);
    expect(screen.getByText('Дата в прошлом')).toBeTruthy();
  });

  // Columns are the case, the time, the recipient's phone and the expected message, with `null`
  // for a form that passes. "+7 999 123-45-6" holds 10 digits and passes, "999 123 45" holds 8 and
  // fails, so separators do not count.
  it.each<[string, string, string, string | null]>([
    ['one character of time', '9', '', 'Укажите время'],
    ['ten digits of recipient phone', '10', '+7 999 123-45-6', null],
    ['eight digits of recipient phone', '10', '999 123 45', 'Укажите телефон получателя'],
  ])('checks %s', (_name, time, phone, message) => {
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} />);
    fireEvent.changeText(screen.getByLabelText('Время *'), time);
    fireEvent.press(screen.getByText('Другой человек'));
    fireEvent.changeText(screen.getByLabelText('Имя получателя *'), 'Ольга');
    fireEvent.changeText(screen.getByLabelText('Телефон получателя *'), phone);
    expect(submit()).toBe(message === null);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  // The phone is left empty on purpose: the form may pass only because the recipient fields are
  // gone.
  it('keeps the recipient text when switching back, and never checks it for "Я сам(а)"', () => {
    const details = Object.assign(new OrderDetails(), { date: new Date(2026, 0, 9) });
    render(<Owner details={details} />);
    fireEvent.changeText(screen.getByLabelText('Время *'), '12:00–15:00');
    fireEvent.press(screen.getByText('Другой человек'));
    fireEvent.changeText(screen.getByLabelText('Имя получателя *'), 'Ольга');
    fireEvent.press(screen.getByText('Я сам(а)'));
    expect(screen.queryByLabelText('Имя получателя *')).toBeNull();
    expect(submit()).toBe(true);
    // The name typed earlier is still held by the details, yet it is left out of the JSON while
    // `recipient_other` is false.
    expect(details.toJson()).toEqual({
      delivery_date: '2026-01-09',
      delivery_time: '12:00–15:00',
      recipient_other: false,
    });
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

describe('order dates', () => {
  it('offers today to the 90th day after it', () => {
    // The late hour checks that the time of day is dropped. From 20 December, 11 days reach the
    // month's end, then 31, 28 and 20 more make 90, which is 20 March.
    const { startDate, endDate } = orderDateRange(new Date(2026, 11, 20, 23, 59));
    expect(startDate).toEqual(new Date(2026, 11, 20));
    expect(endDate).toEqual(new Date(2027, 2, 20));
  });

  it('writes dd.mm.yyyy', () => {
    expect(formatOrderDate(new Date(2026, 2, 5))).toBe('05.03.2026');
  });
});
