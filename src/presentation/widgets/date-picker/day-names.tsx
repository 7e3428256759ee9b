/**
 * The calendar's weekday row, put in place of react-native-paper-dates' own by the bundler
 * (metro.config.js). The library writes each day with Intl's narrow form, which in Russian gives
 * "П В С Ч П С В": two "В" (вторник, воскресенье) and two "П". Here each day is its short form with
 * a capital, "Пн" … "Вс", as Russian calendars print them. Same height and export as the original,
 * which the month view measures with.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

export const dayNamesHeight = 44;

/** Two-letter weekday names from Monday (or Sunday), in the locale's own words. */
export function shortDayNames(locale: string | undefined, startWeekOnMonday: boolean): string[] {
  // 2 August 2020 was a Sunday.
  const days = Array.from({ length: 7 }, (_, i) => new Date(2020, 7, 2 + i));
  if (startWeekOnMonday) days.push(days.shift() as Date);
  const format = new Intl.DateTimeFormat(locale, { weekday: 'short' });
  return days.map((d) => {
    const name = format.format(d).replace(/\.$/, '');
    return name.charAt(0).toLocaleUpperCase(locale) + name.slice(1);
  });
}

function DayNames({
  disableWeekDays,
  locale,
  startWeekOnMonday,
}: {
  locale: undefined | string;
  disableWeekDays?: number[];
  startWeekOnMonday: boolean;
}) {
  const theme = useTheme();
  const names = useMemo(
    () => shortDayNames(locale, startWeekOnMonday),
    [locale, startWeekOnMonday],
  );
  return (
    <View
      style={[styles.row, { backgroundColor: theme.colors.elevation.level3 }]}
      pointerEvents="none"
    >
      {names
        .filter((_, i) => !disableWeekDays?.includes(i))
        .map((name, i) => (
          <View key={`${name}_${i}`} style={styles.day}>
            <Text
              maxFontSizeMultiplier={1.5}
              selectable={false}
              style={[
                theme.fonts.bodySmall,
                styles.label,
                { color: theme.colors.onSurfaceVariant },
              ]}
            >
              {name}
            </Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', flexDirection: 'row', height: dayNamesHeight },
  day: { alignItems: 'center', flex: 1 },
  label: { fontSize: 14 },
});

export default memo(DayNames);
