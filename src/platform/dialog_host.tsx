/*
 * Keeps the open dialogs and sheets in one module-level list, which the show functions add to and
 * DialogHost draws in opening order. Each change replaces the list and tells the mounted host,
 * which copies it into React state. The caller gets a handle whose promise settles once, however
 * the entry is closed: by its content, the barrier, the back button, a page leaving or
 * closeAllDialogs. followRoutes has to run before the host mounts, since the host subscribes to
 * the navigator only then.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors, hold } from '../theme';

// Dialogs and sheets live outside the navigator, so any code can open one without a context. Each belongs
// to the page that was on top when it opened: it is hidden while another page is pushed over that page
// (and shown again on return), and closed when that page leaves the stack.

export type CloseDialog = (result?: unknown) => void;
export type DialogHandle = { close: CloseDialog; closed: Promise<unknown> };

type Entry = {
  id: number;
  kind: 'dialog' | 'sheet';
  render: (close: CloseDialog) => React.ReactNode;
  dismissible: boolean;
  /** What a screen reader calls the dialog. */
  label: string;
  /**
   * Key of the route on top at opening time. Undefined when no navigator was ready: such an entry
   * shows over every page, and navigation never closes it.
   */
  owner: string | undefined;
  close: CloseDialog;
};

/**
 * Oldest first, so the last visible entry is the top one. Always replace the array instead of
 * changing it: React skips a state update that gets the same reference.
 */
let entries: readonly Entry[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  listeners.forEach((l) => l());
}

/** What the host needs of the navigator; the app's navigation hands it over with `followRoutes`. */
export type RouteSource = {
  isReady(): boolean;
  getCurrentRoute(): { key: string } | undefined;
  getRootState(): unknown;
  addListener(event: 'state' | 'ready', listener: () => void): () => void;
};

let routes: RouteSource | undefined;

/**
 * Neither notifies nor resubscribes anything: topRouteKey reads the new source at its next call,
 * while subscriptions already taken stay where they are.
 */
export function followRoutes(source: RouteSource): void {
  routes = source;
}

/**
 * Returns a plain string, so useSyncExternalStore can compare snapshots by value and renders again
 * only when the top page really changes.
 */
function topRouteKey(): string | undefined {
  return routes?.isReady() ? routes.getCurrentRoute()?.key : undefined;
}

/**
 * Listens to ready as well as state, because the key goes from undefined to the first route when
 * the navigator becomes ready. Without a source it subscribes to nothing, and the returned
 * function does nothing.
 */
function subscribeRoute(onChange: () => void): () => void {
  const offState = routes?.addListener('state', onChange);
  const offReady = routes?.addListener('ready', onChange);
  return () => {
    offState?.();
    offReady?.();
  };
}

type StateLike = { routes?: readonly { key: string; state?: unknown }[] } | undefined;

/**
 * Collects the keys of nested navigators too, passing the same set down. The current route is the
 * innermost focused one, so an owner may be a nested key: a route A holding B and C gives A, B and
 * C. With only the outer keys, a dialog opened on B would close at the next state change.
 */
function routeKeys(state: StateLike, into = new Set<string>()): Set<string> {
  state?.routes?.forEach((r) => {
    into.add(r.key);
    routeKeys(r.state as StateLike, into);
  });
  return into;
}

function open(
  kind: Entry['kind'],
  render: Entry['render'],
  dismissible: boolean,
  label: string,
): DialogHandle {
  const id = nextId++;
  // The placeholder only satisfies the type checker: a promise runs its executor at once, so the
  // real resolver is in place before close can be called.
  let resolve: (value: unknown) => void = () => undefined;
  const closed = new Promise<unknown>((r) => {
    resolve = r;
  });
  let done = false;
  const close: CloseDialog = (result) => {
    // Makes close safe to call again, for example on a double tap. The first result stands and
    // later ones are ignored.
    if (done) return;
    done = true;
    entries = entries.filter((e) => e.id !== id);
    // The list is updated and announced before the promise resolves, so code awaiting closed finds
    // the entry already gone.
    emit();
    resolve(result);
  };
  entries = [...entries, { id, kind, render, dismissible, label, owner: topRouteKey(), close }];
  emit();
  return { close, closed };
}

/**
 * Shows a centred modal over a dimmed barrier. `render` draws the dialog and gets its `close`.
 * A tap on the barrier, or the back button, closes it only when `barrierDismissible` (default true).
 */
export function showDialog(
  render: (close: CloseDialog) => React.ReactNode,
  options: { barrierDismissible?: boolean; label?: string } = {},
): DialogHandle {
  // Uses ?? so that an explicit false is kept; only a missing option falls back to true.
  return open('dialog', render, options.barrierDismissible ?? true, options.label ?? '对话框');
}

type SheetAction = {
  label: string;
  /** The sheet stays open until `close` is called, so an action may keep it (e.g. after a refusal). */
  onPress: (close: CloseDialog) => void;
  destructive?: boolean;
};

export type ActionSheetOptions = {
  title?: string;
  message?: string;
  actions: readonly SheetAction[];
  /** Closes the sheet, then calls `onPress`. */
  cancel: { label: string; onPress?: () => void };
};

/** An iOS-style sheet sliding up from the bottom. A tap on the barrier closes it like the cancel button, without its callback. */
export function showActionSheet(options: ActionSheetOptions): DialogHandle {
  // Uses || so that an empty title is skipped as well: with title '' and a message, the message
  // becomes the label.
  const label = options.title || options.message || '操作菜单';
  return open('sheet', (close) => <ActionSheet options={options} close={close} />, true, label);
}

/** Closes every dialog and sheet (e.g. when the whole app resets). */
export function closeAllDialogs(): void {
  // Closes the newest first. The copy is needed because reverse works in place and the shared list
  // must not be reordered.
  [...entries].reverse().forEach((e) => e.close());
}

/** Mounted once by the app root, above the navigator. */
export function DialogHost(): React.ReactElement | null {
  const [list, setList] = useState(entries);
  const routeKey = useSyncExternalStore(subscribeRoute, topRouteKey, topRouteKey);

  useEffect(() => {
    const update = () => setList(entries);
    listeners.add(update);
    // Catches up with entries opened after the first render but before this listener was added;
    // without it they would stay unseen until the next change.
    update();
    return () => {
      listeners.delete(update);
    };
  }, []);

  useEffect(
    () =>
      routes?.addListener('state', () => {
        const present = routeKeys(routes?.getRootState() as StateLike);
        // The filter builds its own array first, so each close can replace the shared list without
        // disturbing the loop.
        entries.filter((e) => e.owner !== undefined && !present.has(e.owner)).forEach((e) => e.close());
      }),
    [],
  );

  // With entry 1 owned by page A and entry 2 by page B, only 2 is visible on B and is the top one;
  // back on A, entry 1 takes over.
  const visible = list.filter((e) => e.owner === undefined || e.owner === routeKey);
  const top = visible.length > 0 ? visible[visible.length - 1] : undefined;

  useEffect(() => {
    // With nothing visible no listener is registered, so the back button works for the page as
    // usual.
    if (!top) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (top.dismissible) top.close();
      // Taken even when the dialog may not be dismissed; otherwise the press would pop the page
      // underneath it.
      return true;
    });
    return () => sub.remove();
  }, [top]);

  // Tests the whole list, not just the visible entries: hidden layers stay mounted, so what a user
  // typed into a dialog is still there on return.
  if (list.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="box-none">
      {list.map((e) => (
        <Layer key={e.id} entry={e} shown={e.owner === undefined || e.owner === routeKey} isTop={e === top} />
      ))}
    </View>
  );
}

function Layer({
  entry,
  shown,
  isTop,
}: {
  entry: Entry;
  shown: boolean;
  isTop: boolean;
}): React.ReactElement {
  // One animated value for the layer's whole life. As the layer is keyed by entry id and a kind
  // never changes, the opening animation runs once and is not replayed when a hidden dialog
  // returns.
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(appear, {
      toValue: 1,
      duration: entry.kind === 'sheet' ? 250 : 150,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  }, [appear, entry.kind]);

  const sheet = entry.kind === 'sheet';
  // The same value drives the barrier's fade and the sheet's slide: at 0.5 the barrier is half
  // opaque and the sheet sits 200 below its place.
  const slide = appear.interpolate({ inputRange: [0, 1], outputRange: [400, 0] });
  return (
    <View
      style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
      pointerEvents={shown ? 'box-none' : 'none'}
      role="dialog"
      aria-label={entry.label}
      accessibilityViewIsModal={isTop}
      aria-modal={isTop}
      accessibilityElementsHidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: appear }]}>
        <Pressable
          style={[StyleSheet.absoluteFill, sheet ? styles.sheetBarrier : styles.barrier]}
          onPress={entry.dismissible ? () => entry.close() : undefined}
          accessibilityRole={entry.dismissible ? 'button' : undefined}
          accessibilityLabel={entry.dismissible ? '关闭' : undefined}
          tabIndex={entry.dismissible ? 0 : -1}
          testID="dialog-barrier"
        />
      </Animated.View>
      {sheet ? (
        <Animated.View
          style={[styles.sheetPlace, { transform: [{ translateY: slide }] }]}
          pointerEvents="box-none"
        >
          {entry.render(entry.close)}
        </Animated.View>
      ) : (
        <Animated.View style={[styles.centre, { opacity: appear }]} pointerEvents="box-none">
          {entry.render(entry.close)}
        </Animated.View>
      )}
    </View>
  );
}

function ActionSheet({
  options,
  close,
}: {
  options: ActionSheetOptions;
  close: CloseDialog;
}): React.ReactElement {
  // Reads the context directly, so a missing provider counts as an inset of 0. An inset of 34
  // gives a bottom padding of 42.
  const bottom = React.useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { title, message, actions, cancel } = options;
  return (
    <View style={[styles.sheet, { paddingBottom: 8 + bottom }]} accessibilityRole="menu">
      <View style={styles.group}>
        {title || message ? (
          <View style={styles.heading}>
            {title ? <Text style={styles.sheetTitle}>{title}</Text> : null}
            {message ? <Text style={styles.sheetMessage}>{message}</Text> : null}
          </View>
        ) : null}
        {actions.map((a, i) => (
          <Pressable
            key={`${i}-${a.label}`}
            accessibilityRole="menuitem"
            onPress={() => a.onPress(close)}
            style={({ pressed }) => [
              styles.action,
              (i > 0 || !!title || !!message) && styles.divider,
              pressed && styles.pressed,
            ]}
          >
            <Text style={[styles.actionText, a.destructive && styles.destructive]}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityRole="menuitem"
        onPress={() => {
          // Closing first means that a dialog opened by the callback does not land on top of this
          // sheet.
          close();
          cancel.onPress?.();
        }}
        style={({ pressed }) => [styles.group, styles.action, styles.cancel, pressed && styles.pressed]}
      >
        <Text style={styles.actionText}>{cancel.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The cancel button combines several of these styles and later ones win: cancel's white replaces
 * the group colour, and pressed replaces both.
 */
const styles = StyleSheet.create({
  host: { ...StyleSheet.absoluteFill, zIndex: 900 },
  hidden: { display: 'none' },
  barrier: { backgroundColor: colors.dialogBarrier },
  sheetBarrier: { backgroundColor: colors.sheetBarrier },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetPlace: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheet: { paddingHorizontal: 8 },
  group: { backgroundColor: colors.sheetGroup, borderRadius: 13, overflow: 'hidden' },
  heading: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'center' },
  sheetTitle: { color: colors.sheetHeading, fontSize: hold(13), fontWeight: '600', textAlign: 'center' },
  sheetMessage: { color: colors.sheetHeading, fontSize: hold(13), textAlign: 'center', marginTop: 4 },
  action: { height: 57, alignItems: 'center', justifyContent: 'center' },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.sheetDivider },
  pressed: { backgroundColor: colors.sheetPressed },
  actionText: { color: colors.sheetAction, fontSize: hold(20) },
  destructive: { color: colors.danger },
  cancel: { marginTop: 8, backgroundColor: colors.white },
});
