import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../theme';

// One global overlay slot: the loading spinner or a toast. Each show replaces what is displayed. The
// spinner has no count, so the first dismiss hides it whoever showed it; a dismiss hides the spinner
// only, and a toast stays its full time unless a newer show replaces it.
export type OverlayKind = 'loading' | 'toast' | 'success' | 'error' | 'info';
export type OverlayState = { kind: OverlayKind; text: string; id: number } | null;

const TOAST_MS = 2000;

let state: OverlayState = null;
let nextId = 1;
let hideTimer: ReturnType<typeof setTimeout> | null = null;
const listeners = new Set<(s: OverlayState) => void>();

function set(next: OverlayState): void {
  if (hideTimer) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
  state = next;
  if (next && next.kind !== 'loading') {
    const id = next.id;
    hideTimer = setTimeout(() => {
      if (state?.id === id) set(null);
    }, TOAST_MS);
  }
  listeners.forEach((l) => l(state));
}

function show(kind: OverlayKind, text = ''): void {
  set({ kind, text, id: nextId++ });
}

export const Loading = {
  show: (text = '') => show('loading', text),
  dismiss: () => {
    if (state?.kind === 'loading') set(null);
  },
};

export const Toast = {
  show: (text: string) => show('toast', text),
  success: (text: string) => show('success', text),
  error: (text: string) => show('error', text),
  info: (text: string) => show('info', text),
};

export const Overlay = {
  current: (): OverlayState => state,
  /** Tests only: clears whatever is shown, with its timer. */
  resetForTests: () => set(null),
  subscribe(listener: (s: OverlayState) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

const MARKS: Record<Exclude<OverlayKind, 'loading' | 'toast'>, string> = {
  success: '✓',
  error: '✕',
  info: 'i',
};

/** Installed once around every page by the app root. */
export function AppOverlay(): React.ReactElement | null {
  const [current, setCurrent] = useState<OverlayState>(state);
  useEffect(() => Overlay.subscribe(setCurrent), []);
  if (!current) return null;
  const isLoading = current.kind === 'loading';
  return (
    <View pointerEvents={isLoading ? 'auto' : 'none'} style={styles.layer}>
      <View
        style={[styles.box, current.kind === 'toast' && styles.plain]}
        testID={isLoading ? 'global-loading' : 'global-toast'}
        accessibilityRole={isLoading ? 'progressbar' : 'alert'}
        accessibilityLabel={isLoading ? '加载中' : undefined}
      >
        {isLoading ? <ActivityIndicator color={colors.white} size="large" aria-label="加载中" /> : null}
        {current.kind !== 'loading' && current.kind !== 'toast' ? (
          <Text style={styles.mark}>{MARKS[current.kind]}</Text>
        ) : null}
        {current.text ? <Text style={styles.text}>{current.text}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    minWidth: 100,
    maxWidth: 280,
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderRadius: 8,
    backgroundColor: colors.toastBackground,
    alignItems: 'center',
  },
  plain: { minWidth: 0, paddingVertical: 10 },
  mark: { color: colors.white, fontSize: 28, fontWeight: 'bold', marginBottom: 6 },
  text: { color: colors.white, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
