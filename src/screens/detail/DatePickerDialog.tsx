/*
 * Shows a month calendar in a dialog and settles a promise with the day picked. A tap on a day, on
 * cancel or beside the card goes through onDone to the dialog's close, whose result settles the
 * promise. The sole state is the month on display; the grid, the arrows and the allowed days are
 * worked out from it on each render. Days are compared as local midnights, so the time of day in
 * the given bounds has no effect.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootDialogs } from '../../app/RootDialogs';
import { useAppTheme } from '../../common/styles/theme';
import { getToolsLocale } from '../../common/tools/tools';
import { useS } from '../../generated/i18n';
import { kDetailColors } from './detailStyles';
import { FullScreenDialog } from '../../widgets/common/DetailDialogs';

/** The week's day letters, Sunday first, as the language writes them (2026-03-01 is a Sunday). */
function weekDayLetters(language: string): string[] {
  const format = (tag: string) => new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
  let formatter: Intl.DateTimeFormat;
  // Intl throws a RangeError for a malformed language tag; the English letters then keep the
  // calendar usable.
  try {
    formatter = format(language);
  } catch {
    formatter = format('en');
  }
  // Months count from 0, so 2 is March: i = 0 gives Sunday the 1st and i = 6 Saturday the 7th.
  return Array.from({ length: 7 }, (_, i) => formatter.format(new Date(2026, 2, 1 + i)));
}

function monthTitle(date: Date, language: string): string {
  // Guards against a malformed tag in the same way as the day letters.
  try {
    return date.toLocaleDateString(language, { month: 'long', year: 'numeric' });
  } catch {
    return date.toLocaleDateString('en', { month: 'long', year: 'numeric' });
  }
}

/** Local midnight of a date's day. */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The days of a month in rows of a week, Sunday first; undefined fills the gaps. */
export function monthGrid(year: number, month: number): Array<Array<Date | undefined>> {
  // The month counts from 0, as in Date, so 3 means April.
  const first = new Date(year, month, 1);
  // Day 0 of the next month is the last day of this one: for February 2026 that is the 28th.
  // December works too, since month 12 rolls over into the next year.
  const days = new Date(year, month + 1, 0).getDate();
  // getDay() is 0 for Sunday, so it equals the number of gaps before the 1st. April 2026 starts on
  // a Wednesday and gets 3.
  const cells: Array<Date | undefined> = Array.from({ length: first.getDay() }, () => undefined);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  // Fills the last week so that each row has seven cells: April 2026 has 3 + 30 = 33 cells, padded
  // to 35, which makes five rows.
  while (cells.length % 7 !== 0) cells.push(undefined);
  const rows: Array<Array<Date | undefined>> = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/**
 * A calendar that opens on `initial`'s month and offers the days from `first` to `last`. Completes
 * with the picked day at local midnight, or undefined when dismissed.
 */
export function showDatePicker(
  dialogs: RootDialogs,
  { initial, first, last }: { initial: Date; first: Date; last: Date },
): Promise<Date | undefined> {
  const dialog = dialogs.open((close) => <DatePicker initial={initial} first={first} last={last} onDone={(date) => close(date)} />);
  // The dialog's result is not typed as a date, so anything else it closes with counts as a
  // dismissal.
  return dialog.closed.then((result) => (result instanceof Date ? result : undefined));
}

function DatePicker({
  initial,
  first,
  last,
  onDone,
}: {
  initial: Date;
  first: Date;
  last: Date;
  onDone: (date: Date | undefined) => void;
}) {
  const theme = useAppTheme();
  const s = useS();
  const language = getToolsLocale();
  // Not held to the allowed range: an initial date outside it still opens on its own month, with
  // the days out of range disabled.
  const [month, setMonth] = useState({ year: initial.getFullYear(), month: initial.getMonth() });
  // Cut to midnight so that both end days can be picked, even when first carries an afternoon
  // time.
  const from = startOfDay(first).getTime();
  const to = startOfDay(last).getTime();
  const shown = new Date(month.year, month.month, 1);
  // Day 0 is the last day of the previous month; if even that lies before the first allowed day,
  // the month has nothing to offer. With first on 10 March, April can go back (31 March) but March
  // cannot (28 February).
  const canGoBack = new Date(month.year, month.month, 0).getTime() >= from;
  // The mirror case: the next month is open when its 1st is not after the last allowed day.
  const canGoOn = new Date(month.year, month.month + 1, 1).getTime() <= to;
  // Date carries a month overflow into the year: December 2026 plus one is month 12, which becomes
  // January 2027. The updater form makes quick presses add up instead of starting from the same
  // month.
  const move = (by: number) =>
    setMonth(({ year, month: m }) => ({ year: new Date(year, m + by, 1).getFullYear(), month: new Date(year, m + by, 1).getMonth() }));

  // The full-size Pressable behind the card cancels. The centring view lies over it, so it needs
  // "box-none" to let touches beside the card through.
  return (
    <FullScreenDialog onClose={() => onDone(undefined)} backgroundColor="#0000008A" testID="date-picker">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => onDone(undefined)} accessibilityLabel={s.cancel} />
      <View style={styles.center} pointerEvents="box-none">
        <View style={[styles.card, { backgroundColor: theme.colors.background }]}>
          <View style={styles.header}>
            <Pressable
              onPress={() => move(-1)}
              disabled={!canGoBack}
              accessibilityRole="button"
              accessibilityLabel="Previous month"
              testID="date-picker-previous"
            >
              <MaterialIcons name="chevron-left" size={28} color={canGoBack ? theme.colors.accent : kDetailColors.disabled} />
            </Pressable>
            <Text style={[styles.month, { color: theme.colors.accent }]} testID="date-picker-month">
              {monthTitle(shown, language)}
            </Text>
            <Pressable
              onPress={() => move(1)}
              disabled={!canGoOn}
              accessibilityRole="button"
              accessibilityLabel="Next month"
              testID="date-picker-next"
            >
              <MaterialIcons name="chevron-right" size={28} color={canGoOn ? theme.colors.accent : kDetailColors.disabled} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {weekDayLetters(language).map((day, i) => (
              <Text key={i} style={[styles.cell, styles.weekDay]}>
                {day}
              </Text>
            ))}
          </View>
          {monthGrid(month.year, month.month).map((row, r) => (
            <View key={r} style={styles.week}>
              {row.map((day, c) => {
                // An empty cell keeps its width, so the days after it stay under their own weekday
                // letter.
                if (day === undefined) return <View key={c} style={styles.cell} />;
                // Both bounds are included; a day outside them is still drawn, but greyed and
                // disabled.
                const allowed = day.getTime() >= from && day.getTime() <= to;
                return (
                  <Pressable
                    key={c}
                    onPress={() => onDone(day)}
                    disabled={!allowed}
                    style={styles.cell}
                    accessibilityRole="button"
                    accessibilityState={{ disabled: !allowed }}
                    testID={`date-picker-day-${day.getDate()}`}
                  >
                    <Text style={[styles.dayText, { color: allowed ? theme.colors.accent : kDetailColors.disabled }]}>
                      {String(day.getDate())}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
          <Pressable onPress={() => onDone(undefined)} style={styles.cancel} accessibilityRole="button" testID="date-picker-cancel">
            <Text style={{ color: theme.colors.primary }}>{s.cancel.toUpperCase()}</Text>
          </Pressable>
        </View>
      </View>
    </FullScreenDialog>
  );
}

/**
 * Seven cells of 42 take 294 points, just within the card's 320 less 2 × 12 of padding, so a wider
 * cell needs a wider card. The weekday letters are bare Text, so their line height equals the
 * cell's 40 to centre them vertically.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: 320, borderRadius: 4, padding: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  month: { fontSize: 16, fontWeight: '600' },
  week: { flexDirection: 'row' },
  cell: { width: 42, height: 40, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekDay: { color: kDetailColors.blueGrey, lineHeight: 40 },
  dayText: { fontSize: 15 },
  cancel: { alignSelf: 'flex-end', padding: 10 },
});
