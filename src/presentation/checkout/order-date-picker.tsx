/**
 * The calendar of the order form, in a chunk of its own that checkout and the quick order share:
 * the picker library and its translations load when a form first shows, never at start. Loading
 * this module registers the picker's Russian and English texts, so they are in before it opens.
 */
import { DatePickerModal, en, registerTranslation, ru } from 'react-native-paper-dates';

import { APP_LOCALE } from '@/core/locale/app-locale';

registerTranslation('ru', ru);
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
    <DatePickerModal
      locale={APP_LOCALE}
      mode="single"
      visible={visible}
      date={date}
      validRange={range}
      startYear={range.startDate.getFullYear()}
      endYear={range.endDate.getFullYear()}
      startWeekOnMonday
      onDismiss={onDismiss}
      onConfirm={({ date: picked }) => onPick(picked)}
    />
  );
}
