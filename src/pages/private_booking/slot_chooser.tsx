/*
 * Draws time slots as buttons and reports a tap on one that can be chosen. It holds no selection
 * itself: the parent passes the selected slot in and gets the tapped one through onSelect. Look,
 * label and tappability are worked out separately for each slot from isAppointment, enable and the
 * selection, so a new slot state has to be considered in all three.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TimeModel } from '../../models/time_model';
import { colors, hold, w } from '../../theme';
import { reach } from '../../widgets/tap_target';

export type SlotLook = { fill: string; border: string; text: string };

const LOOK_CHOSEN: SlotLook = { fill: colors.brand, border: colors.brand, text: colors.white };
const LOOK_UNAVAILABLE: SlotLook = {
  fill: colors.slotTaken,
  border: colors.slotTaken,
  text: colors.textHint,
};
const LOOK_FREE: SlotLook = { fill: colors.transparent, border: colors.textHint, text: colors.textHint };

/**
 * Compares ids, not objects, so the selection survives when the slots are loaded again as new
 * records. The loose comparison covers undefined as well as null.
 */
function isSlotSelected(slot: TimeModel, selected: TimeModel | null | undefined): boolean {
  return selected != null && slot.timeDictId === selected.timeDictId;
}

/** A booked slot (isAppointment 1) looks like the chosen one; other booking marks only block the tap. */
export function slotLook(slot: TimeModel, selected: TimeModel | null | undefined): SlotLook {
  // Tested before enable, so a slot with isAppointment 1 and enable 1 gets the chosen look, not
  // the grey one.
  if (isSlotSelected(slot, selected) || slot.isAppointment === 1) return LOOK_CHOSEN;
  // Any value but 0 blocks the slot; 1 and 5 look the same.
  if (slot.enable !== 0) return LOOK_UNAVAILABLE;
  return LOOK_FREE;
}

/**
 * Stricter than the look: isAppointment 2 with enable 0 is drawn as free but cannot be chosen.
 */
function canChooseSlot(slot: TimeModel): boolean {
  return slot.enable === 0 && slot.isAppointment === 0;
}

/** What a screen reader says of a slot: its time, then whether it is booked, blocked or chosen. */
function slotLabel(slot: TimeModel, selected: TimeModel | null): string {
  // Has to come first, since canChooseSlot is false for a booked slot too and would have it read
  // as 不可选.
  if (slot.isAppointment === 1) return `${slot.name} 已约`;
  if (!canChooseSlot(slot)) return `${slot.name} 不可选`;
  return isSlotSelected(slot, selected) ? `${slot.name} 已选择` : slot.name;
}

type Props = {
  times: readonly TimeModel[];
  time: TimeModel | null;
  onSelect: (time: TimeModel) => void;
};

/** The day's time slots in wrapping rows. */
export function SlotChooser({ times, time, onSelect }: Props): React.ReactElement {
  return (
    <View style={styles.grid} testID="slot-grid">
      {times.map((slot) => {
        const look = slotLook(slot, time);
        // Decides both the disabled state announced and whether onPress exists at all. The
        // selected slot stays choosable, so tapping it calls onSelect again.
        const choosable = canChooseSlot(slot);
        return (
          <Pressable
            key={slot.timeDictId}
            accessibilityRole="button"
            accessibilityLabel={slotLabel(slot, time)}
            accessibilityState={{ disabled: !choosable, selected: isSlotSelected(slot, time) }}
            onPress={choosable ? () => onSelect(slot) : undefined}
            style={styles.target}
          >
            <View
              style={[styles.slot, { backgroundColor: look.fill, borderColor: look.border }]}
              testID={`slot-${slot.timeDictId}`}
            >
              <Text style={[styles.label, { color: look.text }]}>{slot.name}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The reach size repeats the 140 by 66 of the drawn slot; change both together.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: w(20) },
  slot: {
    width: w(140),
    height: w(66),
    borderRadius: w(20),
    borderWidth: StyleSheet.hairlineWidth * 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  target: reach(w(140), w(66)),
  label: { fontSize: hold(14) },
});
