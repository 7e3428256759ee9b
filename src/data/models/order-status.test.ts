/*
 * Checks how a raw order object becomes a drawn status and a phrase for use inside a sentence.
 * Each table row feeds one order to `orderStatusView`, `marks` flattens the resulting view to
 * plain strings, and these are compared with what the row expects. A timeline becomes an array
 * with one entry per step and any other kind a single string, so a wrong kind fails just as a
 * wrong title or state does.
 */
import { orderStatusView, statusPhrase, type StepState } from './order-status';

const marks = (order: Record<string, unknown>) => {
  const view = orderStatusView(order);
  // The `in` test is needed because `none` carries no label: it prints as 'none', while a canceled
  // order prints as 'canceled:Отменён'.
  return view.kind === 'timeline'
    ? view.steps.map((s) => `${s.title}:${s.state}`)
    : `${view.kind}${'label' in view ? `:${view.label}` : ''}`;
};

/**
 * Pairs by index, so `states` must follow the order of `titles` and match its length; a missing
 * state would print as 'undefined'.
 */
const line = (states: StepState[], titles: string[]) => titles.map((t, i) => `${t}:${states[i]}`);
const COURIER = ['Принят', 'Подтверждён', 'Собираем букет', 'Готов', 'Доставлен'];

describe('the status timeline', () => {
  // A label from the shop renames the current step alone: 'accepted' is at index 1, so index 0 is
  // reached, 1 takes the sent words and 2 to 4 keep the built-in names.
  it.each<{ name: string; order: Record<string, unknown>; shows: string | string[] }>([
    {
      name: 'new',
      order: { status: 'new' },
      shows: line(['current', 'ahead', 'ahead', 'ahead', 'ahead'], COURIER),
    },
    {
      name: 'accepted, named by the shop',
      order: { status: 'accepted', status_label: 'Принят флористом' },
      shows: line(
        ['reached', 'current', 'ahead', 'ahead', 'ahead'],
        ['Принят', 'Принят флористом', 'Собираем букет', 'Готов', 'Доставлен'],
      ),
    },
    {
      name: 'in work',
      order: { status: 'in_work' },
      shows: line(['reached', 'reached', 'current', 'ahead', 'ahead'], COURIER),
    },
    {
      name: 'ready',
      order: { status: 'ready' },
      shows: line(['reached', 'reached', 'reached', 'current', 'ahead'], COURIER),
    },
    {
      name: 'done, courier',
      order: { status: 'done' },
      shows: line(['reached', 'reached', 'reached', 'reached', 'current'], COURIER),
    },
    {
      name: 'done, pickup',
      order: { status: 'done', delivery_type: 'pickup' },
      shows: line(
        ['reached', 'reached', 'reached', 'reached', 'current'],
        ['Принят', 'Подтверждён', 'Собираем букет', 'Готов', 'Выдан'],
      ),
    },
    { name: 'canceled', order: { status: 'canceled' }, shows: 'canceled:Отменён' },
    {
      name: 'canceled, named by the shop',
      order: { status: 'canceled', status_label: 'Отменён по просьбе клиента' },
      shows: 'canceled:Отменён по просьбе клиента',
    },
    {
      name: 'unknown, with its label',
      order: { status: 'on_hold', status_label: 'Ждём цветы' },
      shows: 'other:Ждём цветы',
    },
    { name: 'unknown, without a label', order: { status: 'on_hold' }, shows: 'none' },
    { name: 'no status, a label only', order: { status_label: 'В пути' }, shows: 'other:В пути' },
    { name: 'no status at all', order: {}, shows: 'none' },
    { name: 'a status of the wrong type', order: { status: 3 }, shows: 'none' },
  ])('$name', ({ order, shows }) => {
    expect(marks(order)).toEqual(shows);
  });

  it('names the status in a sentence with a small first letter', () => {
    expect(statusPhrase({ status: 'in_work', status_label: 'Собираем букет' })).toBe(
      'собираем букет',
    );
    // An unknown code without a label gives the `none` view, which has no words to build a phrase
    // from.
    expect(statusPhrase({ status: 'weird' })).toBeUndefined();
  });
});
