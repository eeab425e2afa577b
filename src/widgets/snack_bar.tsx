/*
 * Keeps a module-level queue of notices and draws its head in an overlay at the bottom of the
 * screen. A new notice joins the end, the head is published to the subscribers, and a timer runs
 * for that head alone. When it fires, the head is dropped, the next one is published and its own
 * timer starts. The host only mirrors what is published, so the queue runs on even while no host
 * is mounted.
 */
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, hold, w } from '../theme';

// Short notices at the bottom of the screen. They queue: each gets its full time, one after another.
const SNACK_BAR_MS = 4000;

type Shown = { id: number; text: string };

let queue: { id: number; text: string; ms: number }[] = [];
let nextId = 1;
/**
 * Non-null only while the head's time is running.
 */
let timer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(shown: Shown | null) => void>();

function current(): Shown | null {
  const head = queue[0];
  return head ? { id: head.id, text: head.text } : null;
}

function publish(): void {
  const shown = current();
  listeners.forEach((l) => l(shown));
}

function startHead(): void {
  const head = queue[0];
  // A notice shown meanwhile only waits: two shown together at 4000 ms leave after 4000 and 8000
  // ms.
  if (!head || timer) return;
  timer = setTimeout(() => {
    // Cleared first, or startHead below would return early and the queue would stall.
    timer = null;
    queue = queue.slice(1);
    publish();
    startHead();
  }, head.ms);
}

export const SnackBar = {
  show(text: string, ms: number = SNACK_BAR_MS): void {
    queue = [...queue, { id: nextId++, text, ms }];
    publish();
    startHead();
  },

  current,

  subscribe(listener: (shown: Shown | null) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Tests only: drop every notice. */
  resetForTests(): void {
    if (timer) clearTimeout(timer);
    timer = null;
    queue = [];
    publish();
  },
};

/** Mounted once by the app root, above the pages and dialogs (a notice must not hide under a sheet). */
export function SnackBarHost(): React.ReactElement | null {
  // Passing `current` as the initialiser picks up a notice queued before the host mounted.
  const [shown, setShown] = useState<Shown | null>(current);
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useEffect(() => SnackBar.subscribe(setShown), []);
  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { paddingBottom: bottom }]}>
      <View key={shown.id} style={styles.bar} accessibilityRole="alert" testID="snack-bar">
        <Text style={styles.text}>{shown.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 950 },
  bar: {
    backgroundColor: colors.snackBackground,
    paddingHorizontal: w(32),
    paddingVertical: w(28),
    minHeight: w(96),
    justifyContent: 'center',
  },
  text: { color: colors.white, fontSize: hold(14) },
});
