/*
 * Lets calling code await a day chosen by the user. On Android the native dialog is opened
 * directly and settles the promise through its callbacks. Otherwise the request is kept in module
 * state and passed to the mounted host, which draws the sheet and answers it. That path needs a
 * mounted host, since nothing else there offers the user a way to answer.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import React, { useEffect, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';
import type { DatePickOptions } from './date_picker.types';

export type { DatePickOptions } from './date_picker.types';

/**
 * The caller's resolve travels with its options, so whoever ends the request can settle the right
 * promise.
 */
type Pending = DatePickOptions & { resolve: (day: Date | null) => void };

/**
 * Built from the local year, month and day, so 5 March 10:20 becomes 5 March 00:00 in the phone's
 * own time zone.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

// iOS has no picker dialog of its own: the host below shows the calendar in a sheet.
let pending: Pending | null = null;
const listeners = new Set<(p: Pending | null) => void>();
/**
 * Every change of the request goes through here, which keeps pending and the sheet in step; null
 * closes the sheet.
 */
function show(next: Pending | null): void {
  pending = next;
  listeners.forEach((l) => l(next));
}

/** The system calendar: resolves the confirmed day at midnight, or null when cancelled. */
export function pickDate(options: DatePickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: options.initial,
        mode: 'date',
        minimumDate: options.first,
        maximumDate: options.last,
        onValueChange: (_event, day) => resolve(midnight(day)),
        onDismiss: () => resolve(null),
      });
      // Android leaves pending untouched, so the host has nothing to draw there.
      return;
    }
    // A second request replaces one still open, which counts as cancelled.
    pending?.resolve(null);
    // Runs after the old request was cancelled; the other way round, pending would already be the
    // new one and would be cancelled itself.
    show({ ...options, resolve });
  });
}

/** Mounted once beside the app's overlay; shows the calendar sheet while a choice is open (iOS). */
export function DatePickerHost(): React.ReactElement | null {
  const [open, setOpen] = useState<Pending | null>(pending);
  const [day, setDay] = useState<Date>(new Date());
  useEffect(() => {
    const listener = (p: Pending | null) => {
      setOpen(p);
      // Each request starts at its own initial date, not at the day picked in an earlier one. On
      // closing the day is left alone, as nothing shows it.
      if (p) setDay(p.initial);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (!open) return null;
  // Both buttons, the barrier and the modal's close request end here. The request is cleared
  // before it is answered, so a later pickDate finds nothing left to cancel.
  const finish = (result: Date | null) => {
    show(null);
    open.resolve(result);
  };
  return (
    <Modal transparent animationType="slide" onRequestClose={() => finish(null)}>
      <Pressable style={styles.barrier} onPress={() => finish(null)} />
      <View style={styles.sheet}>
        <DateTimePicker
          value={day}
          mode="date"
          display="inline"
          minimumDate={open.first}
          maximumDate={open.last}
          onValueChange={(_event, picked) => setDay(picked)}
        />
        <View style={styles.row}>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => finish(null)}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => finish(midnight(day))}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: colors.sheetBarrier },
  sheet: { backgroundColor: colors.white, paddingBottom: 24, paddingHorizontal: 12 },
  row: { flexDirection: 'row' },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  cancel: { fontSize: 16, color: colors.textSecondary },
  confirm: { fontSize: 16, fontWeight: 'bold', color: colors.textPrimary },
});
