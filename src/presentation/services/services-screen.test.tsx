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

const service = (slug: string, json: object = {}) =>
  ShopService.fromJson({ slug, title: slug, price_label: '3 500 ₽', ...json });

const show = (ui: React.ReactElement, repository: FakeRepository) =>
  renderWithProviders(ui, { repository, wrapper: PageWrapper });

describe('the services list', () => {
  afterEach(() => jest.restoreAllMocks());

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
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => {});
    show(<ServicesScreen />, {
      services: async () => [
        service('buket', { type: 'master_class', title: 'Букет', duration: '2 часа' }),
        service('dekor', { title: 'Декор', price_label: null }),
      ],
    });
    expect(await screen.findByText('МАСТЕР-КЛАССЫ')).toBeTruthy();
    expect(screen.getByText('УСЛУГИ')).toBeTruthy();
    expect(screen.getByText('3 500 ₽')).toBeTruthy();
    expect(screen.getByText('2 часа')).toBeTruthy();
    fireEvent.press(screen.getByText('Декор'));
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
      config: async () => {
        throw new Error('офлайн');
      },
    });
    expect(await screen.findByText('Весенний букет')).toBeTruthy();
    expect(screen.getByText('Мастер-класс')).toBeTruthy();
    expect(screen.getByText('БЛИЖАЙШИЕ ДАТЫ')).toBeTruthy();
    expect(screen.getByText('19 марта')).toBeTruthy();
    // The dates are information: nothing there looks or acts like a button.
    expect(screen.queryByRole('button', { name: '19 марта' })).toBeNull();
    expect(screen.queryByText('РАСПИСАНИЕ')).toBeNull();
    expect(screen.getByText('букет')).toBeTruthy();
    expect(screen.queryByTestId('service-gallery')).toBeNull();

    await act(async () => fireEvent.press(screen.getByText('Записаться')));
    expect(screen.getByText('Запись на «Весенний букет»')).toBeTruthy();
  });
});
