// Adds a trip or edits one: its name, its start and end days and times or
// "still going". Saving puts the expenses inside its dates into it; deleting
// takes them out and keeps them.
import { format } from 'date-fns/format';
import { Stack, useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { getRepos, useDataStore } from '@/wiring/appData';
import { useAllTransactions } from '@/screens/shared/transactionHooks';
import { lookup, type Trip, parseDay } from '@/core/domain';
import { deleteTrip, saveTrip } from '@/core/data/tripTags';
import {
  Card,
  colors,
  ConfirmSheet,
  DatePickerModal,
  PrimaryButton,
  Screen,
  SettingsRow,
  spacing,
  Text,
  TextField,
  TimePickerModal,
  useToast,
} from '@/ui';
import {
  newTripForm,
  pickEndDay,
  pickStartDay,
  savedMessage,
  setStillGoing,
  tripFormOf,
  tripFormProblem,
  tripToStore,
  type TripForm,
} from './tripForm';
import { useLeave } from '@/screens/shared/useLeave';
import { useWriteAction } from '@/screens/shared/useWriteAction';

/**
 * Which end of the trip an open picker is setting.
 */
type Side = 'start' | 'end';

export const TAGGING_CAPTION =
  'Expenses between the start and the end are put in the trip (not ones already in another trip). You can move any expense in or out when you edit it.';
export const STILL_GOING_SUBTITLE = 'No end date yet — new expenses keep joining it';
export const END_TIME_SUBTITLE = 'E.g. when you got home — later expenses that day aren’t in the trip';
export const DELETE_TEXT = 'Its expenses stay in Kivo — they just won’t be in a trip.';

/**
 * The form keeps its days as text in this pattern, such as "2025-03-10"; parseDay turns them back
 * into dates for display and for the picker.
 */
const DAY = 'yyyy-MM-dd';
/**
 * Turns "2025-03-10" into "Mon 10 Mar 2025".
 */
const shownDay = (day: string) => format(parseDay(day), 'EEE d MMM yyyy');


/**
 * Without an id, or with one the store does not know, the screen adds a trip; otherwise it edits
 * that trip. Edits stay in the form state, and nothing is written until Save or a confirmed
 * deletion. Both writes hand over the loaded transactions, because the trip's expenses are
 * retagged along with it, and so both wait for that list.
 */
export function TripEditScreen({ id }: { id?: string }) {
  const router = useRouter();
  const toast = useToast();
  const weekStartsOn = useDataStore((state) => state.settings.weekStartsOn);
  const { transactions, loading, error } = useAllTransactions();
  // Saving or deleting with a list that has not loaded would tag or untag nothing.
  const listReady = !loading && error === null;

  // The trip and the form are taken once, as the screen opens.
  const [existing] = useState<Trip | null>(() => lookup(useDataStore.getState().tripsById, id) ?? null);
  // Later changes to the trip in the store do not reach the form, so they cannot overwrite what
  // the user is typing.
  const [form, setForm] = useState<TripForm>(() => (existing ? tripFormOf(existing) : newTripForm(new Date())));
  // Null means the picker is closed; otherwise the value says which side its choice goes to.
  const [datePicker, setDatePicker] = useState<Side | null>(null);
  const [timePicker, setTimePicker] = useState<Side | null>(null);
  // Whether the confirm sheet is open. It also decides where progress shows: the Save button spins
  // only while this is false.
  const [deleting, setDeleting] = useState(false);
  const { busy, run } = useWriteAction();
  const leave = useLeave('/trips');

  // Worked out on every render, so it always fits the current form. It blocks saving even while
  // the name is empty and its text is not yet shown.
  const problem = tripFormProblem(form);
  // A missing end day is the only mark of a trip still going; there is no separate flag to keep in
  // step.
  const stillGoing = form.endDate === null;

  // Stores the trip and retags its expenses, then reports the counts and leaves. When the write
  // fails, the lines after it are skipped, so the form stays open with its contents.
  const save = () =>
    run(async () => {
      // Repeats the button's own conditions, so that a call that gets here regardless writes
      // nothing.
      if (problem || !listReady) return;
      const result = await saveTrip(getRepos(), tripToStore(form, existing), transactions);
      toast.show({ message: savedMessage(result) });
      if (existing) leave();
      else {
        // A new trip has an id only once it is saved, so the result supplies it.
        router.replace({ pathname: '/trips/[id]', params: { id: result.trip.id } });
      }
    });

  // Runs once the sheet is confirmed. The failure option makes the error message speak of deleting
  // instead of saving.
  const remove = () =>
    run(async () => {
      if (!existing || !listReady) return;
      await deleteTrip(getRepos(), existing, transactions);
      toast.show({ message: `${existing.name} deleted — its expenses are kept` });
      // Comes after the write on purpose: a failed deletion leaves the sheet open for another try.
      setDeleting(false);
      // Goes back to the trip list itself, past any screen in between that shows the trip just
      // deleted.
      router.dismissTo('/trips');
    }, { failure: 'delete' });

  // Goes through the form helpers instead of setting the field, because one day can move the
  // other: with an end of 2 March, picking 10 March as the start moves the end to 10 March too.
  const pickDay = (date: Date) => {
    const day = format(date, DAY);
    setForm((f) => (datePicker === 'start' ? pickStartDay(f, day) : pickEndDay(f, day)));
    setDatePicker(null);
  };

  // Null comes from the picker's clear choice and means the start or the end of the day, which the
  // rows then show in words.
  const pickTime = (time: string | null) => {
    setForm((f) => (timePicker === 'start' ? { ...f, startTime: time } : { ...f, endTime: time }));
    setTimePicker(null);
  };

  // The date picker is given a value even while closed, so this must always be a day; with no end
  // day it falls back to the start.
  const pickerDay = datePicker === 'end' ? (form.endDate ?? form.startDate) : form.startDate;

  return (
    <Screen edges={[]} testID="trip-edit-screen">
      <Stack.Screen options={{ title: existing ? 'Edit trip' : 'New trip' }} />
      <TextField
        testID="trip-name"
        icon="airplane"
        label="Trip name"
        placeholder="Trip name, e.g. Paris"
        maxLength={60}
        autoFocus={!existing}
        autoCapitalize="words"
        value={form.name}
        onChangeText={(name) => setForm((f) => ({ ...f, name }))}
      />
      <Card>
        <SettingsRow
          icon="calendar-start"
          title="Starts"
          value={shownDay(form.startDate)}
          onPress={() => setDatePicker('start')}
          testID="trip-starts"
        />
        <SettingsRow
          icon="clock-start"
          title="Start time"
          value={form.startTime ?? 'Start of day'}
          onPress={() => setTimePicker('start')}
          divider
          testID="trip-start-time"
        />
        <SettingsRow
          icon="calendar-end"
          title="Still going"
          subtitle={STILL_GOING_SUBTITLE}
          divider
          toggle={{
            label: 'Still going',
            value: stillGoing,
            // Today is read when the switch is flipped, not when the screen opened, so a form left
            // open past midnight uses the new day.
            onChange: (on) => setForm((f) => setStillGoing(f, on, format(new Date(), DAY))),
          }}
        />
        {form.endDate !== null ? (
          <>
            <SettingsRow
              icon="calendar-check"
              title="Ends"
              value={shownDay(form.endDate)}
              onPress={() => setDatePicker('end')}
              divider
              testID="trip-ends"
            />
            <SettingsRow
              icon="clock-end"
              title="End time"
              subtitle={END_TIME_SUBTITLE}
              value={form.endTime ?? 'End of day'}
              onPress={() => setTimePicker('end')}
              divider
              testID="trip-end-time"
            />
          </>
        ) : null}
      </Card>
      <Text variant="caption">{TAGGING_CAPTION}</Text>
      {problem && form.name !== '' ? (
        <Text variant="caption" color={colors.orangeText} testID="trip-problem">
          {problem}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        <PrimaryButton
          testID="trip-save"
          label={existing ? 'Save trip' : 'Add trip'}
          icon="check"
          disabled={problem !== null || busy || !listReady}
          loading={busy && !deleting}
          onPress={() => void save()}
        />
        {existing ? (
          <PrimaryButton
            label="Delete trip"
            icon="trash-can-outline"
            variant="secondary"
            disabled={busy || !listReady}
            onPress={() => setDeleting(true)}
          />
        ) : null}
      </View>
      <DatePickerModal
        visible={datePicker !== null}
        value={parseDay(pickerDay)}
        weekStartsOn={weekStartsOn}
        onPick={pickDay}
        onClose={() => setDatePicker(null)}
      />
      <TimePickerModal
        visible={timePicker !== null}
        title={timePicker === 'end' ? 'End time' : 'Start time'}
        value={timePicker === 'end' ? form.endTime : form.startTime}
        clearLabel={timePicker === 'end' ? 'End of day' : 'Start of day'}
        onPick={pickTime}
        onClose={() => setTimePicker(null)}
      />
      {existing ? (
        <ConfirmSheet
          visible={deleting}
          title={`Delete ${existing.name}?`}
          confirmLabel="Delete trip"
          confirmIcon="trash-can-outline"
          busy={busy}
          disabled={!listReady}
          onConfirm={() => void remove()}
          onCancel={() => setDeleting(false)}
          testID="trip-delete-confirm"
        >
          <Text variant="body">{DELETE_TEXT}</Text>
        </ConfirmSheet>
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  buttons: { gap: spacing.sm },
});
