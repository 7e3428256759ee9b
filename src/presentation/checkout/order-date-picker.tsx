/**
 * The calendar of the order form, in a chunk of its own that checkout and the quick order share:
 * the picker library and its translations load when a form first shows, never at start. Loading
 * this module registers the picker's Russian and English texts, so they are in before it opens.
 */
import { en, registerTranslation, ru } from 'react-native-paper-dates';

import { DateDialog } from '@/presentation/widgets/date-dialog';

// The library's Russian, with the two button names a Russian reader would say.
registerTranslation('ru', {
  ...ru,
  typeInDate: 'Ввести дату',
  pickDateFromCalendar: 'Выбрать в календаре',
});
registerTranslation('en', en);

export interface OrderDatePickerProps {
  visible: boolean;
  date: Date | undefined;
  range: { startDate: Date; endDate: Date };
  onDismiss: () => void;
  onPick: (date: Date | undefined) => void;
}

export function OrderDatePicker({ visible, date, range, onDismiss, onPick }: OrderDatePickerProps) {
  return (
    <DateDialog
      visible={visible}
      title="Дата получения"
      date={date}
      validRange={range}
      onDismiss={onDismiss}
      onConfirm={onPick}
    />
  );
}
