/*
 * Checks the services list and the page of one service against a fake repository. The list is
 * tested twice over: its grouping as plain data through serviceRows, then its cards and navigation
 * on the rendered screen. The page tests render the real booking sheet inside the service page, so
 * they follow a date from a chip through the page's state into the form field. Only the loader
 * between the two is replaced.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ShopService } from '@/data/models';
import * as navigation from '@/presentation/navigation/navigation';
import { PageWrapper } from '@/test/page-wrapper';
import { renderWithProviders, type FakeRepository } from '@/test/render-with-providers';

import { ServiceScreen } from './service-screen';
import { ServicesScreen, serviceRows } from './services-screen';
// Jest cannot run a dynamic import(); the sheet comes in with the test instead.
jest.mock('./booking-loader', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot use imports
  useBookingSheet: () => require('./booking-sheet'),
}));

/**
 * Later keys win, so a test overrides a default by naming it; price_label: null gives a service
 * without a price. The title defaults to the slug.
 */
const service = (slug: string, json: object = {}) =>
  ShopService.fromJson({ slug, title: slug, price_label: '3 500 ₽', ...json });

const show = (ui: React.ReactElement, repository: FakeRepository) =>
  renderWithProviders(ui, { repository, wrapper: PageWrapper });

describe('the services list', () => {
  // Puts the real push back after the test that spies on it, so later tests do not inherit the
  // silent version.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives the service types in order and the flattened rows expected from them. In the
  // first, positions 0 and 2 are master classes, so s0 and s2 come under the first label and s1
  // and s3 under the second; order within a group is kept. A group with no services gets no label.
  it.each([
    [
      'both groups, master classes first',
      ['master_class', '', 'master_class', 'decor'],
      ['МАСТЕР-КЛАССЫ', 's0', 's2', 'УСЛУГИ', 's1', 's3'],
    ],
    ['master classes only', ['master_class'], ['МАСТЕР-КЛАССЫ', 's0']],
    ['other services only, the empty type included', ['', 'wedding'], ['УСЛУГИ', 's0', 's1']],
  ])('%s', (_name, types, rows) => {
    const list = types.map((type, i) => service(`s${i}`, { type }));
    expect(serviceRows(list).map((r) => (r.kind === 'label' ? r.text : r.service.slug))).toEqual(
      rows,
    );
  });

  it('shows a card with its price and duration, and pushes the service', async () => {
    // The empty implementation records the path without navigating.
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    show(<ServicesScreen />, {
      services: async () => [
        service('buket', { type: 'master_class', title: 'Букет', duration: '2 часа' }),
        service('dekor', { title: 'Декор', price_label: null }),
      ],
    });
    expect(await screen.findByText('МАСТЕР-КЛАССЫ')).toBeTruthy();
    expect(screen.getByText('УСЛУГИ')).toBeTruthy();
    // getByText fails on more than one match, so this also shows that the card with a null price
    // has not picked up the default text.
    expect(screen.getByText('3 500 ₽')).toBeTruthy();
    expect(screen.getByText('2 часа')).toBeTruthy();
    fireEvent.press(screen.getByText('Декор'));
    // The path is built from the slug, not from the title that was pressed.
    expect(push.mock.calls).toEqual([['/services/dekor']]);
  });

  it('shows the empty state for no services', async () => {
    show(<ServicesScreen />, { services: async () => [] });
    expect(await screen.findByText('Пока нет активных услуг')).toBeTruthy();
  });
});

describe('the service page', () => {
  it('shows its blocks only when they have content, and opens the booking sheet', async () => {
    show(<ServiceScreen slug="buket" />, {
      service: async (slug) =>
        service(slug, {
          type_label: 'Мастер-класс',
          title: 'Весенний букет',
          upcoming_dates: ['12 марта', '19 марта'],
          schedule: '   ',
          description_html: '<p>Соберём <i>букет</i></p>',
        }),
      // The page does not need the configuration to render, and the sheet still opens when it
      // fails.
      config: async () => {
        throw new Error('офлайн');
      },
    });
    expect(await screen.findByText('Весенний букет')).toBeTruthy();
    expect(screen.getByText('Мастер-класс')).toBeTruthy();
    expect(screen.getByText('БЛИЖАЙШИЕ ДАТЫ')).toBeTruthy();
    expect(screen.queryByText('РАСПИСАНИЕ')).toBeNull();
    // The match is on a whole text, so the title «Весенний букет» does not satisfy it: the italic
    // word has to be rendered as a text of its own.
    expect(screen.getByText('букет')).toBeTruthy();
    expect(screen.queryByTestId('service-gallery')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Записаться')));
    expect(screen.getByText('Запись на «Весенний букет»')).toBeTruthy();
    expect(screen.getByLabelText('Удобная дата (необязательно)').props.value).toBe('');
  });

  it('a listed date opens the booking with that date, and the sheet offers the same dates', async () => {
    show(<ServiceScreen slug="buket" />, {
      service: async (slug) =>
        service(slug, { title: 'Весенний букет', upcoming_dates: ['12 марта', '19 марта'] }),
      config: async () => {
        throw new Error('офлайн');
      },
    });
    // The role tells the two sets of dates apart: chips on the page are buttons, those in the
    // sheet are radios.
    const date = await screen.findByRole('button', { name: '19 марта' });
    await act(async () => fireEvent.press(date));
    // A function, so that every check queries the field again and reads the value of the latest
    // render.
    const field = () => screen.getByLabelText('Удобная дата (необязательно)');
    expect(field().props.value).toBe('19 марта');
    const checked = (name: string) =>
      screen.getByRole('radio', { name }).props.accessibilityState?.checked;
    expect(checked('19 марта')).toBe(true);
    expect(checked('12 марта')).toBe(false);

    // Choosing a radio writes the same value the text field edits, so the field follows the tap.
    fireEvent.press(screen.getByRole('radio', { name: '12 марта' }));
    expect(field().props.value).toBe('12 марта');
  });
});
