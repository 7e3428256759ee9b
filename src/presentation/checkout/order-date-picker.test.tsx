/*
 * Opens the real calendar dialog on a fixed date and checks its Russian texts, both the library's
 * own and those the picker module overrides.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PageWrapper } from '@/test/page-wrapper';

import { OrderDatePicker } from './order-date-picker';

it('opens the date picker in Russian: month and day names, title and buttons', () => {
  render(
    <PageWrapper>
      <OrderDatePicker
        visible
        date={new Date(2026, 2, 8)}
        range={{ startDate: new Date(2026, 2, 1), endDate: new Date(2026, 5, 1) }}
        onDismiss={() => {}}
        onPick={() => {}}
      />
    </PageWrapper>,
  );
  // The calendar draws its months once it knows its size.
  const sized = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onLayout === 'function' && typeof node.type !== 'string',
  );
  // No layout pass runs in tests, so a size is sent by hand to each component that listens for
  // one.
  act(() => {
    for (const node of sized) {
      fireEvent(node, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 600 } },
      });
    }
  });

  expect(screen.getAllByText(/^март 2026/).length).toBeGreaterThan(0);
  // Months count from 0 in `Date`, so `new Date(2026, 2, 8)` is 8 March.
  expect(screen.getByText('8 мар.')).toBeTruthy();
  expect(screen.getAllByText('Дата получения').length).toBeGreaterThan(0);
  // This label comes from the picker module's own override of `typeInDate`.
  expect(screen.getByLabelText('Ввести дату')).toBeTruthy();
  expect(screen.getByText('Сохранить')).toBeTruthy();
});
