/*
 * Renders the totals card from raw quote JSON and checks what the customer reads. Each test builds
 * a quote with `quote`, draws it through `renderTotals`, then inspects the screen, with
 * `deliveryRow` reducing the delivery line to a comparable object. The first group covers the
 * delivery row and its out-of-zone note, the second the discounts, promo note and total.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import type { JsonMap } from '@/data/json-reader';
import { CartState } from '@/data/models';
import { PageWrapper } from '@/test/page-wrapper';

import { CheckoutTotals } from './checkout-totals';

/**
 * The space between amount and rouble sign. `deliveryRow` returns the raw text, so an ordinary
 * space in its place would fail the comparison.
 */
const THIN = '\u2009';
/**
 * Anchored to the opening words, so the rest of the note can change freely.
 */
const OUT_OF_ZONE = /^Адрес за пределами наших зон доставки/;

/**
 * Overrides replace whole top-level keys and nothing is recalculated, so a test that adds
 * discounts must pass a matching `total` too.
 */
function quote(overrides: JsonMap = {}): CartState {
  return CartState.fromJson({
    items: [{ key: 'l1', name: 'Пионы', qty: 2, price: 2500, sum: 5000 }],
    items_count: 2,
    items_total: 5000,
    total: 5000,
    ...overrides,
  });
}

/**
 * Courier is the default because the delivery row is expected there; pickup tests pass their type.
 */
function renderTotals(q: CartState, deliveryType = 'courier') {
  render(<CheckoutTotals quote={q} deliveryType={deliveryType} onRetry={() => {}} />, {
    wrapper: PageWrapper,
  });
}

/** The delivery row's label, value and whether the value is green. */
function deliveryRow() {
  // Null stands for an absent row, which lets the pickup test assert on it directly.
  const row = screen.queryByTestId('delivery-line');
  if (!row) return null;
  // Relies on the label being rendered before the value.
  const [label, value] = within(row).getAllByText(/.+/);
  // Flattening merges nested style arrays, so the effective colour is compared.
  const color = StyleSheet.flatten(value.props.style).color;
  return {
    label: label.props.children as string,
    value: value.props.children as string,
    green: color === AppTheme.palette.saving,
  };
}

describe('the delivery line', () => {
  it.each<{
    name: string;
    delivery: JsonMap | null;
    row: ReturnType<typeof deliveryRow>;
    note: boolean;
  }>([
    {
      name: 'a zone with a cost',
      delivery: { cost: 450, zone: 'Центр' },
      row: { label: 'Доставка · Центр', value: `450${THIN}₽`, green: false },
      note: false,
    },
    {
      name: 'a zone at no cost',
      delivery: { cost: 0, zone: 'Центр' },
      row: { label: 'Доставка · Центр', value: 'бесплатно', green: true },
      note: false,
    },
    {
      name: 'free by promo, outside the zones',
      delivery: { cost: 0, free_by_promo: true, out_of_zone: true },
      row: { label: 'Доставка', value: 'бесплатно по промокоду', green: true },
      note: false,
    },
    {
      name: 'outside the zones',
      delivery: { cost: 0, out_of_zone: true },
      row: { label: 'Доставка', value: 'рассчитает флорист', green: false },
      note: true,
    },
    {
      name: 'no delivery object (no address yet)',
      delivery: null,
      row: { label: 'Доставка', value: 'рассчитается по адресу', green: false },
      note: false,
    },
  ])('$name', ({ delivery, row, note }) => {
    renderTotals(quote({ delivery }));
    expect(deliveryRow()).toEqual(row);
    // Comparing with `note` checks both directions: the note must show when true and be missing
    // when false.
    expect(screen.queryByText(OUT_OF_ZONE) !== null).toBe(note);
  });

  // Uses the same out-of-zone delivery that gives courier both a row and a note, so only the type
  // makes the difference.
  it('is absent for pickup, with its note, even outside the zones', () => {
    renderTotals(quote({ delivery: { cost: 0, out_of_zone: true } }), 'pickup');
    expect(deliveryRow()).toBeNull();
    expect(screen.queryByText(OUT_OF_ZONE)).toBeNull();
  });
});

describe('the totals', () => {
  it('shows the discounts without a percentage, the address-bound promo note and the amount to pay', () => {
    // The figures agree: 5000 − 250 − 500 = 4250. `discount_percent` is set so that a percentage
    // in the label would break the exact match below.
    renderTotals(
      quote({
        discount_percent: 5,
        discount: 250,
        promo: { code: 'ВЕСНА', address_pending: true, addresses: 'Тверская, 1' },
        promo_discount: 500,
        total: 4250,
      }),
      'pickup',
    );
    expect(screen.getByText('Товары (2)')).toBeTruthy();
    expect(screen.getByText('Скидка по карте')).toBeTruthy();
    expect(screen.getByText(`\u2212250${THIN}₽`)).toBeTruthy();
    expect(screen.getByText('Промокод ВЕСНА')).toBeTruthy();
    expect(
      screen.getByText(
        'Промокод действует по адресу: Тверская, 1. Укажите его, чтобы скидка применилась.',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent(`4\u202F250${THIN}₽`);
  });
});
