/*
 * Provides a scroll view and a virtualised list that share one hook for pull-to-refresh and for
 * hiding the keyboard on a tap. Where `drawsOwnRefresh` is set, touches and mouse drags on the
 * outer frame feed a `PullTracker`, whose result sizes a header of dots; elsewhere a
 * `RefreshControl` reports the pull. Both routes end in `start`, which runs the caller's action
 * and ignores further pulls until `finish`. Gesture handlers read refs rather than state, so they
 * see current values without waiting for a render.
 */
import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  findNodeHandle,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { blurFocusedWebField, drawsOwnRefresh, followMouseDrag } from '../platform/pointer';
import { PULL_THRESHOLD, PullTracker } from './pull_tracker';
import { PulsingDots } from './pulsing_dots';
import { colors } from '../theme';

export type RefreshAction = () => void | Promise<unknown>;

const REFRESH_HEADER = 50;
// A refresh that returns at once still shows its header this long, so the pull has visible feedback.
const MIN_REFRESH_MS = 400;
/**
 * A press counts as a tap only when it ends less than this far from its start on both axes.
 */
const TAP_SLOP = 10;

type Point = { x: number; y: number };
type AnyEvent = { nativeEvent: unknown; target?: unknown };

/**
 * Once the last finger lifts, `touches` is empty and the point comes from `changedTouches`; an
 * event with neither is read as the point itself. Client coordinates win over page ones, matching
 * what the mouse handlers pass. Null means that no numeric position was found.
 */
function pointOf(event: AnyEvent): Point | null {
  const n = event.nativeEvent as {
    touches?: ArrayLike<{ clientX?: number; clientY?: number; pageX?: number; pageY?: number }>;
    changedTouches?: ArrayLike<{ clientX?: number; clientY?: number; pageX?: number; pageY?: number }>;
    clientX?: number;
    clientY?: number;
    pageX?: number;
    pageY?: number;
  };
  const t =
    (n.touches && n.touches.length > 0 ? n.touches[0] : undefined) ??
    (n.changedTouches && n.changedTouches.length > 0 ? n.changedTouches[0] : undefined) ??
    n;
  const x = t.clientX ?? t.pageX;
  const y = t.clientY ?? t.pageY;
  return typeof x === 'number' && typeof y === 'number' ? { x, y } : null;
}

/** Hides the keyboard unless the tap landed on the focused field itself. */
function blurFocusedField(event: AnyEvent): void {
  // The native event's own target is preferred, with the outer event's as a fallback. A true
  // result ends the work here, before the `TextInput` checks.
  if (blurFocusedWebField((event.nativeEvent as { target?: unknown }).target ?? event.target)) return;
  const focused = TextInput.State.currentlyFocusedInput();
  if (!focused) return;
  // Depending on the renderer the target is the element itself or its tag.
  const target = (event.nativeEvent as { target?: unknown }).target;
  if (event.target === focused || target === focused) return;
  if (target != null && findNodeHandle(focused as unknown as React.Component) === target) return;
  Keyboard.dismiss();
}

/** The refresh state and the gesture handlers shared by both list forms. */
function usePullToRefresh(
  onRefresh: RefreshAction | undefined,
  onScroll: ((e: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined,
) {
  const [refreshing, setRefreshing] = useState(false);
  const [pull, setPull] = useState(0);
  // Kept beside `refreshing` because a ref changes at once: a second pull that arrives before the
  // next render is already refused.
  const busy = useRef(false);
  // Last reported scroll offset; the tracker needs it to tell a pull at the top from ordinary
  // scrolling.
  const scrollTop = useRef(0);
  const tracker = useRef(new PullTracker()).current;
  const tapStart = useRef<Point | null>(null);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refreshRef = useRef(onRefresh);
  // Has no dependency list, so the newest `onRefresh` is stored after each render. This lets
  // `start` keep its identity and still call the current action.
  useLayoutEffect(() => {
    refreshRef.current = onRefresh;
  });

  useEffect(() => {
    // Set again on each mount, since React's strict mode can run the cleanup and then the effect a
    // second time on the same component.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  // Frees `busy` in any case but touches state only while mounted, as a promise may settle after
  // the list is gone.
  const finish = useCallback(() => {
    busy.current = false;
    if (alive.current) setRefreshing(false);
  }, []);

  // One call per pull: pulls during a refresh are ignored.
  const start = useCallback(() => {
    const action = refreshRef.current;
    if (!action || busy.current) return;
    // Set before the action runs, so a pull triggered from inside it is ignored too.
    busy.current = true;
    setRefreshing(true);
    let result: void | Promise<unknown>;
    try {
      result = action();
    } catch (error) {
      // An action that throws at once must still release `busy`, or later pulls would be ignored;
      // the error then goes on to the caller.
      finish();
      throw error;
    }
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      // `finally` runs on success and on failure, so a rejected refresh also takes its header
      // away.
      (result as Promise<unknown>).finally(finish);
    } else {
      timer.current = setTimeout(finish, MIN_REFRESH_MS);
    }
  }, [finish]);

  const handleScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Recorded before the caller's own handler runs, so the offset is kept whatever that handler
      // does.
      scrollTop.current = e.nativeEvent.contentOffset.y;
      onScroll?.(e);
    },
    [onScroll],
  );

  const pressBegin = useCallback(
    (p: Point) => {
      tapStart.current = p;
      // The tap start above is noted for every press, but a pull is tracked only when this
      // component draws the header, has an action and is not already refreshing.
      if (drawsOwnRefresh && refreshRef.current && !busy.current) tracker.begin(p.y, scrollTop.current);
    },
    [tracker],
  );

  const pressMove = useCallback(
    (p: Point) => {
      if (!drawsOwnRefresh || !tracker.active) return;
      setPull(tracker.move(p.y, scrollTop.current));
    },
    [tracker],
  );

  // Settles one press as a pull, a tap or neither. The start point is taken and cleared first, so
  // a second end event finds nothing to judge. Only start and end are compared: 9 across and 9
  // down is a tap, 10 on either axis is not.
  const pressEnd = useCallback(
    (p: Point | null, event: AnyEvent) => {
      const began = tapStart.current;
      tapStart.current = null;
      if (drawsOwnRefresh && tracker.active) {
        setPull(0);
        if (tracker.end()) start();
      }
      if (began && p && Math.abs(p.x - began.x) < TAP_SLOP && Math.abs(p.y - began.y) < TAP_SLOP) {
        blurFocusedField(event);
      }
    },
    [start, tracker],
  );

  // A mouse drag may leave the list, so its moves and release are followed on the whole page.
  const detachMouse = useRef<(() => void) | null>(null);
  // Drops the page-wide listeners when the list unmounts in the middle of a drag.
  useEffect(() => () => detachMouse.current?.(), []);
  const onPointerDown = useCallback(
    (e: AnyEvent) => {
      const n = e.nativeEvent as { pointerType?: string; button?: number };
      // Touch pointers already arrive through the touch handlers and would be handled twice; of
      // the mouse buttons only the primary one drags.
      if (n.pointerType !== 'mouse' || n.button !== 0) return;
      const p = pointOf(e);
      if (!p) return;
      pressBegin(p);
      const move = (ev: PointerEvent) => pressMove({ x: ev.clientX, y: ev.clientY });
      const up = (ev: PointerEvent) => {
        detachMouse.current?.();
        // The browser event is wrapped in the shape the touch handlers receive, so that
        // `blurFocusedField` can find its target.
        pressEnd({ x: ev.clientX, y: ev.clientY }, { nativeEvent: ev, target: ev.target });
      };
      // Ends a drag whose release was never seen, so two sets of listeners never feed the same
      // tracker.
      detachMouse.current?.();
      const stop = followMouseDrag({ move, up });
      // `stop` may be missing, in which case there is nothing to detach later.
      detachMouse.current = stop
        ? () => {
            stop();
            detachMouse.current = null;
          }
        : null;
    },
    [pressBegin, pressEnd, pressMove],
  );

  const frameProps = {
    onTouchStart: (e: AnyEvent) => {
      const p = pointOf(e);
      if (p) pressBegin(p);
    },
    onTouchMove: (e: AnyEvent) => {
      const p = pointOf(e);
      if (p) pressMove(p);
    },
    onTouchEnd: (e: AnyEvent) => pressEnd(pointOf(e), e),
    // A cancelled touch is neither a tap nor a refresh, however far it had been pulled.
    onTouchCancel: () => {
      tapStart.current = null;
      tracker.cancel();
      setPull(0);
    },
    ...(drawsOwnRefresh ? { onPointerDown } : null),
  };

  // Both list forms spread these after the caller's props, so the hook's scroll handler and
  // refresh control win.
  const scrollProps = {
    onScroll: handleScroll,
    scrollEventThrottle: 16,
    refreshControl:
      onRefresh && !drawsOwnRefresh ? (
        <RefreshControl
          refreshing={refreshing}
          onRefresh={start}
          colors={[colors.brand]}
          tintColor={colors.brand}
        />
      ) : undefined,
  };

  // During a refresh the height is fixed at 50; before that it follows the finger from 0 to 90. A
  // pull of 25 passes 0.5 to the dots as progress.
  const headerHeight = refreshing ? REFRESH_HEADER : pull;
  const header =
    drawsOwnRefresh && headerHeight > 0 ? (
      <View style={[styles.header, { height: headerHeight }]} testID="table-view-refresh-header">
        <PulsingDots active={refreshing} progress={pull / PULL_THRESHOLD} />
      </View>
    ) : null;

  return { frameProps, scrollProps, header };
}

export type TableViewProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /** Called once per pull; without it the list has no refresh. */
  onRefresh?: RefreshAction;
  children?: React.ReactNode;
  /** Style of the outer frame. */
  style?: StyleProp<ViewStyle>;
  /** Style of the scroll view inside the frame. */
  scrollStyle?: StyleProp<ViewStyle>;
};

/** A pull-to-refresh scroll frame; a tap anywhere hides the keyboard. */
export function TableView({
  onRefresh,
  children,
  style,
  scrollStyle,
  onScroll,
  ...rest
}: TableViewProps): React.ReactElement {
  // `onScroll` is taken out of `rest` and handed to the hook, which forwards each event after
  // noting the offset.
  const { frameProps, scrollProps, header } = usePullToRefresh(onRefresh, onScroll);
  return (
    <View style={[styles.frame, style]} {...frameProps} testID="table-view">
      {header}
      <ScrollView
        style={[styles.scroll, scrollStyle]}
        keyboardShouldPersistTaps="handled"
        {...rest}
        {...scrollProps}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The refresh props are removed because the hook supplies them. `style` is declared anew because
 * it goes to the outer frame, while `listStyle` reaches the list itself.
 */
export type TableListProps<T> = Omit<
  FlatListProps<T>,
  'refreshControl' | 'refreshing' | 'onRefresh' | 'style'
> & {
  onRefresh?: RefreshAction;
  style?: StyleProp<ViewStyle>;
  listStyle?: StyleProp<ViewStyle>;
};

/** The virtualised form of `TableView`, for long lists. */
export function TableList<T>({
  onRefresh,
  style,
  listStyle,
  onScroll,
  ...rest
}: TableListProps<T>): React.ReactElement {
  // Turns a null handler into undefined, the only empty value the hook's parameter accepts.
  const { frameProps, scrollProps, header } = usePullToRefresh(onRefresh, onScroll ?? undefined);
  return (
    <View style={[styles.frame, style]} {...frameProps} testID="table-view">
      {header}
      <FlatList
        style={[styles.scroll, listStyle]}
        keyboardShouldPersistTaps="handled"
        {...rest}
        {...scrollProps}
      />
    </View>
  );
}

/**
 * The header clips its content, as the row of dots is 24 high and a pull begins with less room
 * than that.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
