/*
 * Drives the booking sheet through its rendered form and checks what reaches the repository and
 * what the customer then sees. Each test mounts the sheet through one helper, types into fields
 * found by their labels and presses the submit button; a mocked bookService records the request
 * together with its idempotency key. The configuration given to the helper decides whether the
 * consent row is shown, so every test names one. The cases cover refused input, an accepted
 * request with and without a number, the consent rule, and a second send after a refusal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { ShopConfig, ShopService } from '@/data/models';
import type { BookingRequest } from '@/data/repository/content';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { BookingSheet } from './booking-sheet';

const service = ShopService.fromJson({ slug: 'vesna', title: 'Весенний букет' });

/**
 * Returns a loader, not a configuration: the fake repository calls it when the sheet first watches
 * the configuration.
 */
const consent = (required: boolean) => async () =>
  ShopConfig.fromJson({ shop: {}, social: {}, features: { consent_required: required } });

/**
 * The spread comes after bookService, so a test that passed its own bookService would replace this
 * mock, and the returned one would record nothing. Tests change the answer on the returned mock
 * instead.
 */
async function open(repository: FakeRepository) {
  const bookService = jest.fn<Promise<number | null>, [BookingRequest, string]>(async () => 7);
  const onDismiss = jest.fn();
  renderWithProviders(<BookingSheet service={service} onDismiss={onDismiss} />, {
    repository: { bookService, ...repository },
    wrapper: PageWrapper,
  });
  // Lets the configuration promise settle before a test looks at the form. Until then consent
  // counts as required, and the checkbox would still be there in tests that expect none.
  await act(async () => {});
  return { bookService, onDismiss };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const send = () => act(async () => fireEvent.press(screen.getByText('Отправить заявку')));

describe('BookingSheet', () => {
  it('checks name and phone on submit and sends nothing', async () => {
    const { bookService } = await open({ config: consent(false) });
    expect(screen.getByText('Запись на «Весенний букет»')).toBeTruthy();
    expect(screen.queryByText('Заполните имя')).toBeNull();
    // Filled in but only nine digits long, so this covers a phone that is refused for its content,
    // beside a name that is refused for being empty.
    type('Телефон', '+7 999 000-11');
    await send();
    expect(screen.getByText('Заполните имя')).toBeTruthy();
    expect(screen.getByText('Укажите телефон')).toBeTruthy();
    // Field errors stop the submit before the message above the button is ever set; that message
    // is for missing consent and shop refusals.
    expect(screen.queryByTestId('booking-error')).toBeNull();
    expect(bookService).not.toHaveBeenCalled();
  });

  it('sends trimmed texts and "agree": false when consent is not required, then shows the number', async () => {
    const { bookService, onDismiss } = await open({ config: consent(false) });
    expect(screen.queryByRole('checkbox')).toBeNull();
    type('Имя', '  Анна ');
    type('Телефон', ' +7 (999) 000-11-22 ');
    // A lone space trims to an empty string, so the request below carries comment ''.
    type('Комментарий', ' ');
    await send();
    // Comparing the whole call list proves three things at once: there was one call, the request
    // has no other filled fields, and the key is the prefix followed by 24 characters.
    expect(bookService.mock.calls).toEqual([
      [
        {
          slug: 'vesna',
          name: 'Анна',
          phone: '+7 (999) 000-11-22',
          email: '',
          preferredDate: '',
          comment: '',
          agree: false,
        },
        expect.stringMatching(/^booking-[a-z0-9]{24}$/),
      ],
    ]);
    expect(screen.getByText('Заявка №7 принята')).toBeTruthy();
    expect(screen.getByText('Мы свяжемся с вами для подтверждения записи.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Хорошо')));
    // The sheet slides away first.
    await waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
  });

  // The first two rows leave the hook without a configuration value, which it treats the same as a
  // configuration that asks for consent.
  it.each([
    ['while the configuration is loading', { config: () => new Promise<ShopConfig>(() => {}) }],
    ['when it has failed', { config: async () => Promise.reject(new ApiException('Нет сети.')) }],
    ['when the shop asks for it', { config: consent(true) }],
  ])('demands consent %s', async (_name, repository: FakeRepository) => {
    const { bookService } = await open(repository);
    type('Имя', 'Анна');
    type('Телефон', '89990001122');
    await send();
    expect(screen.getByText('Необходимо согласие на обработку персональных данных.')).toBeTruthy();
    expect(bookService).not.toHaveBeenCalled();

    // The name and phone typed earlier are still in the form, so ticking the box is all the second
    // send needs.
    fireEvent.press(
      screen.getByRole('checkbox', { name: 'Согласен на обработку персональных данных' }),
    );
    await send();
    expect(bookService.mock.calls[0][0]).toMatchObject({ phone: '89990001122', agree: true });
  });

  it('keeps the form filled after a refusal and sends again', async () => {
    const { bookService } = await open({ config: consent(false) });
    // Applies to the first call only; the second falls back to the default answer 7, which is the
    // number expected at the end.
    bookService.mockRejectedValueOnce(new ApiException('Слишком много заявок.'));
    type('Имя', 'Анна');
    type('Телефон', '+79990001122');
    type('E-mail (необязательно)', 'anna@example.ru');
    await send();
    expect(screen.getByText('Слишком много заявок.')).toBeTruthy();
    expect(screen.getByDisplayValue('anna@example.ru')).toBeTruthy();
    await send();
    expect(bookService).toHaveBeenCalledTimes(2);
    // The retry is the same booking to the shop.
    expect(bookService.mock.calls[1][1]).toBe(bookService.mock.calls[0][1]);
    expect(screen.getByText('Заявка №7 принята')).toBeTruthy();
  });

  it('a booking the shop accepted without a usable number is shown as accepted, and not sent again', async () => {
    const { bookService } = await open({ config: consent(false) });
    // A null number still sets a result, so the sheet counts as accepted and only the title loses
    // its number.
    bookService.mockResolvedValueOnce(null);
    type('Имя', 'Анна');
    type('Телефон', '+79990001122');
    await send();
    expect(screen.getByText('Заявка принята')).toBeTruthy();
    expect(screen.getByText('Мы свяжемся с вами для подтверждения записи.')).toBeTruthy();
    // The form, button included, has given way to the result view, which leaves nothing to press
    // for a second send.
    expect(screen.queryByText('Отправить заявку')).toBeNull();
    expect(screen.queryByTestId('booking-error')).toBeNull();
    expect(bookService).toHaveBeenCalledTimes(1);
  });
});
