/*
 * Shows one month as six weeks of pressable days and hands the chosen date to the caller. The
 * selected day comes straight from the value prop; the component itself stores only the month on
 * view and a key of the last opening. The arrows change that month alone, while a day or "Today"
 * goes out through onPick. To finish a pick, the caller passes a new value, hides the picker, or
 * both.
 */
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ariaState } from '@/ui/a11y';
import { colors, spacing, touchTarget } from '@/core/design/theme';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { dayKey, monthGridDays, weekdayLetters, type WeekStart } from './monthGrid';
import { PickerSheet } from './PickerSheet';

/**
 * The value must be a valid date even while the picker is hidden, because the month title is
 * formatted on every render and format throws on an invalid date.
 */
export type DatePickerModalProps = {
  visible: boolean;
  /** Its local day is the selected day. */
  value: Date;
  /**
   * A pressed day arrives as its local midnight, "Today" as the current date and time. A caller
   * that needs just the day must drop the time itself.
   */
  onPick: (date: Date) => void;
  /**
   * Called by Cancel, the backdrop and the back request. The picker stays on screen until visible
   * turns false.
   */
  onClose: () => void;
  /** 1 starts weeks on Monday, 0 on Sunday. */
  weekStartsOn?: WeekStart;
};

/** A month calendar for picking one day. It reports through onPick and never closes itself. */
export function DatePickerModal({ visible, value, onPick, onClose, weekStartsOn = 1 }: DatePickerModalProps) {
  // Kept at the first of a month, so stepping by months never has to shorten a date: from 31
  // October one month on would be 30 November, and the way back 30 October.
  const [shownMonth, setShownMonth] = useState(() => startOfMonth(value));
  // The key of the opening already handled; empty while closed, so the next opening differs from
  // it even for the same day.
  const [storedKey, setStoredKey] = useState('');

  // Each opening, and each change of the day while open, starts again from the caller's month.
  const openingKey = visible ? dayKey(value) : '';
  // State is set during render on purpose: React runs the component again before it draws the
  // children, so the old month does not flash up as it could with an effect. The condition must
  // turn false after the update, or the renders would never end. The key holds only the day, so a
  // new time on the same day keeps the month the user has moved to.
  if (openingKey !== storedKey) {
    setStoredKey(openingKey);
    // Skipped on closing, so the sheet keeps its month while it fades out.
    if (visible) setShownMonth(startOfMonth(value));
  }

  // Read anew on each render; after midnight the mark of today moves with the next render, not by
  // itself.
  const today = new Date();
  // Always 42 days, so the sheet keeps its height from month to month.
  const days = monthGridDays(shownMonth, weekStartsOn);
  // Taken from the grid's own first row, so the letters follow the week start without a second
  // rule.
  const letters = weekdayLetters(days);
  // Cuts the 42 days into rows of seven: w = 0 takes days 0 to 6, w = 5 takes days 35 to 41.
  const weeks = [0, 1, 2, 3, 4, 5].map((w) => days.slice(w * 7, w * 7 + 7));

  return (
    <PickerSheet visible={visible} onClose={onClose} title="Date picker" backdropLabel="Close date picker">
      <View style={styles.header}>
        <PressableScale
          role="button"
          aria-label="Previous month"
          onPress={() => setShownMonth((m) => addMonths(m, -1))}
          style={styles.monthButton}
        >
          <Icon name="chevron-left" size={26} />
        </PressableScale>
        <Text variant="heading">{format(shownMonth, 'MMMM yyyy')}</Text>
        <PressableScale
          role="button"
          aria-label="Next month"
          onPress={() => setShownMonth((m) => addMonths(m, 1))}
          style={styles.monthButton}
        >
          <Icon name="chevron-right" size={26} />
        </PressableScale>
      </View>
      <View style={styles.week}>
        {letters.map((letter, i) => (
          <View key={i} style={styles.dayCell}>
            <Text variant="caption" align="center">
              {letter}
            </Text>
          </View>
        ))}
      </View>
      {weeks.map((week) => (
        <View key={dayKey(week[0])} style={styles.week}>
          {week.map((day) => {
            // Compares local days, so a value of 09:30 still matches its cell at midnight.
            const selected = isSameDay(day, value);
            // Today is bold with a dot; when it is also the selected day, the filled cell replaces
            // the dot.
            const isToday = isSameDay(day, today);
            // Only mutes the colour: days of the neighbouring months can still be pressed.
            const inMonth = isSameMonth(day, shownMonth);
            return (
              <Pressable
                key={dayKey(day)}
                role="button"
                {...ariaState({ selected }, 'button')}
                aria-label={format(day, 'EEEE d MMMM yyyy')}
                onPress={() => onPick(day)}
                style={[styles.dayCell, styles.day, selected && styles.daySelected]}
              >
                <Text
                  variant={selected || isToday ? 'bodyBold' : 'body'}
                  color={selected ? colors.onDark : inMonth ? colors.text : colors.textMuted}
                  align="center"
                >
                  {format(day, 'd')}
                </Text>
                {isToday && !selected ? <View style={styles.todayDot} /> : null}
              </Pressable>
            );
          })}
        </View>
      ))}
      <View style={styles.footer}>
        <PressableScale role="button" aria-label="Today" onPress={() => onPick(new Date())} style={styles.footerButton}>
          <Text variant="bodyBold" color={colors.blueText}>
            Today
          </Text>
        </PressableScale>
        <PressableScale role="button" aria-label="Cancel" onPress={onClose} style={styles.footerButton}>
          <Text variant="body">Cancel</Text>
        </PressableScale>
      </View>
    </PickerSheet>
  );
}

/**
 * The letters and the days share dayCell, a seventh of the row each, which keeps the columns in
 * line.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  week: { flexDirection: 'row' },
  dayCell: { width: `${100 / 7}%`, alignItems: 'center', justifyContent: 'center' },
  day: { height: touchTarget, borderRadius: touchTarget / 2 },
  daySelected: { backgroundColor: colors.text },
  todayDot: {
    position: 'absolute',
    bottom: 5,
    width: 5,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: colors.orange,
  },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
  footerButton: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
});
