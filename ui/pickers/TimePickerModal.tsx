/*
 * Lets the user put together a time from an hour cell and a minute cell and reports it as text.
 * The caller's text is parsed into two state values at each opening; from then on presses change
 * only those, and the caller hears nothing until Done or the clear button. The heading and Done
 * use the same formatted text, so what is shown is what is reported. Hiding the sheet is left to
 * the caller.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ariaState } from '@/ui/a11y';
import { colors, spacing, touchTarget } from '@/core/design/theme';
import { Text } from '@/ui/typography/Text';
import { PressableScale } from '@/ui/widgets/PressableScale';
import { PickerSheet } from './PickerSheet';
import { HOUR_CELLS, MINUTE_CELLS, pad2, parseTimeText, timeText } from './timeText';

/**
 * The picker only reads value when it opens or when value changes; between those moments the
 * user's presses decide what is shown.
 */
export type TimePickerModalProps = {
  visible: boolean;
  title: string;
  /** "HH:mm", or null for no time. */
  value: string | null;
  /** Text of the button that clears the time. */
  clearLabel: string;
  /**
   * Done passes the time with two digits in each part, so a value of "7:5" comes back as "07:05";
   * the clear button passes null.
   */
  onPick: (time: string | null) => void;
  /**
   * Cancel, the backdrop and the back request all end here, and the cells pressed so far are not
   * reported.
   */
  onClose: () => void;
};

/**
 * The state is the parent's: a cell is told whether it is chosen and only passes on the press.
 */
type CellProps = { text: string; chosen: boolean; testID: string; onPress: () => void };

/**
 * One cell for both grids, so hours and minutes share their look and the selected state told to
 * screen readers.
 */
function ClockCell({ text, chosen, testID, onPress }: CellProps) {
  return (
    <Pressable
      role="button"
      {...ariaState({ selected: chosen }, 'button')}
      testID={testID}
      onPress={onPress}
      style={[styles.cell, chosen && styles.cellChosen]}
    >
      <Text variant={chosen ? 'bodyBold' : 'body'} color={chosen ? colors.onDark : colors.text} align="center">
        {text}
      </Text>
    </Pressable>
  );
}

/** Picks an hour and a five-minute mark, or clears the time. It never closes itself. */
export function TimePickerModal({ visible, title, value, clearLabel, onPick, onClose }: TimePickerModalProps) {
  // Only a starting point: a picker mounted open replaces it with the caller's hour before its
  // first drawing.
  const [hour, setHour] = useState(12);
  // Any minute from 0 to 59, not just a five-minute mark: "09:07" gives 7, which is shown and
  // reported although no cell is chosen for it.
  const [minute, setMinute] = useState(0);
  // The key of the opening already handled. A closed picker has the empty key and an open one
  // without a time has 'none', so opening on null is noticed too.
  const [storedKey, setStoredKey] = useState('');

  // Each opening, and each change of the time while open, starts again from the caller's value.
  const openingKey = visible ? (value ?? 'none') : '';
  // Setting state during render makes React run the component again before drawing the children,
  // so the previous choice does not appear for a moment. The stored key then matches, which ends
  // the repeat; without storing it the renders would not stop.
  if (openingKey !== storedKey) {
    setStoredKey(openingKey);
    // Closing only updates the key, so the time on display does not jump while the sheet fades
    // out.
    if (visible) {
      // A part that cannot be read takes its share of 12:00: "10:xx" starts at 10:00 and "25:00"
      // at 12:00.
      const start = parseTimeText(value);
      setHour(start.hour);
      setMinute(start.minute);
    }
  }

  // Built on each render from both parts, so pressing 17 after :30 gives "17:30".
  const choice = timeText({ hour, minute });

  return (
    <PickerSheet visible={visible} onClose={onClose} title={title} backdropLabel="Close time picker">
      <View style={styles.column}>
        <View style={styles.header}>
          <Text variant="heading">{title}</Text>
          <Text variant="heading" testID="time-picker-value">
            {choice}
          </Text>
        </View>
        <Text variant="caption">Hour</Text>
        <View style={styles.cells}>
          {HOUR_CELLS.map((h) => (
            <ClockCell key={h} text={pad2(h)} chosen={h === hour} testID={`time-hour-${h}`} onPress={() => setHour(h)} />
          ))}
        </View>
        <Text variant="caption">Minutes</Text>
        <View style={styles.cells}>
          {MINUTE_CELLS.map((m) => (
            <ClockCell
              key={m}
              text={`:${pad2(m)}`}
              chosen={m === minute}
              testID={`time-minute-${m}`}
              onPress={() => setMinute(m)}
            />
          ))}
        </View>
        <View style={styles.footer}>
          <PressableScale role="button" testID="time-clear" onPress={() => onPick(null)} style={styles.footerButton}>
            <Text variant="body" color={colors.blueText}>
              {clearLabel}
            </Text>
          </PressableScale>
          <View style={styles.footerRight}>
            <PressableScale role="button" onPress={onClose} style={styles.footerButton}>
              <Text variant="body">Cancel</Text>
            </PressableScale>
            <PressableScale role="button" testID="time-done" onPress={() => onPick(choice)} style={styles.footerButton}>
              <Text variant="bodyBold" color={colors.blueText}>
                Done
              </Text>
            </PressableScale>
          </View>
        </View>
      </View>
    </PickerSheet>
  );
}

/**
 * Cells are a sixth of the row wide, which sets the 24 hours in four rows and the 12 minute marks
 * in two.
 */
const styles = StyleSheet.create({
  column: { gap: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cells: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: {
    width: `${100 / 6}%`,
    height: touchTarget,
    borderRadius: touchTarget / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellChosen: { backgroundColor: colors.text },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  footerRight: { flexDirection: 'row', gap: spacing.sm },
  footerButton: { minHeight: touchTarget, justifyContent: 'center', paddingHorizontal: spacing.sm },
});
