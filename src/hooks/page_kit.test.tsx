/*
 * Exercises the hooks that tie work to a page's life: timers and reply checks, countdowns,
 * one-at-a-time actions and news of member changes. Each hook is rendered alone, driven through
 * the object it returns and often unmounted to stand for the page closing. Time is faked for every
 * test, so delays pass only when a test advances them. Several tests end by counting pending
 * timers, which shows they were cleared and not merely ignored.
 */
import { act, renderHook } from '@testing-library/react-native';

import { User } from '../models/user';
import { Preferences } from '../platform/preferences';
import { userJson } from '../test_support/fixtures';
import { Session } from '../tools/session';
import { useCountdown } from './use_countdown';
import { usePage } from './use_page';
import { useMemberChanges } from './use_session';
import { useSingleFlight } from './use_single_flight';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that state set by a timer is drawn before the test reads the result.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('usePage', () => {
  it('is alive from mount until unmount', () => {
    const { result, unmount } = renderHook(() => usePage());
    // Kept from before the unmount, as a late callback would keep it.
    const page = result.current;
    expect(page.alive()).toBe(true);
    unmount();
    expect(page.alive()).toBe(false);
  });

  it('keeps the same scope across redraws', () => {
    const { result, rerender } = renderHook(() => usePage());
    const first = result.current;
    rerender({});
    // Compared by identity: effects and callbacks may hold the scope without running again on each
    // redraw.
    expect(result.current).toBe(first);
  });

  it('runs later() once after its delay, and not when cancelled or after the page closed', () => {
    const { result, unmount } = renderHook(() => usePage());
    const runs: string[] = [];
    result.current.later(500, () => runs.push('a'));
    const cancel = result.current.later(500, () => runs.push('cancelled'));
    result.current.later(800, () => runs.push('closed'));
    cancel();
    // One millisecond short of the delay nothing has run; the next one fires a, while the
    // cancelled timer due at the same moment stays silent.
    advance(499);
    expect(runs).toEqual([]);
    advance(1);
    expect(runs).toEqual(['a']);
    unmount();
    advance(1000);
    expect(runs).toEqual(['a']);
    // The 800 ms timer was still waiting at the unmount, so a count of 0 means closing the page
    // removed it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs every() on each step until cancelled, and stops when the page closes', () => {
    const { result, unmount } = renderHook(() => usePage());
    let a = 0;
    let b = 0;
    const cancelA = result.current.every(1000, () => (a += 1));
    result.current.every(300000, () => (b += 1));
    advance(3000);
    expect(a).toBe(3);
    cancelA();
    advance(3000);
    expect(a).toBe(3);
    // 6000 ms have already passed, so this lands exactly on the first 300000 ms step and b becomes
    // 1.
    advance(300000 - 6000);
    expect(b).toBe(1);
    unmount();
    advance(600000);
    expect(b).toBe(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts no timer once the page has closed', () => {
    const { result, unmount } = renderHook(() => usePage());
    const page = result.current;
    unmount();
    const run = jest.fn();
    // Even a delay of 0 must be refused here, since nothing would be left to clear the timer.
    page.later(0, run);
    page.every(10, run);
    advance(100);
    expect(run).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('latest() drops the reply of an older load of the same key only', () => {
    const { result, unmount } = renderHook(() => usePage());
    const { latest } = result.current;
    // Each call hands back a check for that one load. A newer call with the same key makes the
    // older check false, while the check for user is untouched until the page closes.
    const first = latest('slots');
    const other = latest('user');
    expect(first()).toBe(true);
    const second = latest('slots');
    expect(first()).toBe(false);
    expect(second()).toBe(true);
    expect(other()).toBe(true);
    unmount();
    expect(second()).toBe(false);
    expect(other()).toBe(false);
  });
});

describe('useCountdown', () => {
  it('the splash counts 4, 3, 2, 1, 0, holds 0 for a step, then ends', () => {
    const onEnd = jest.fn();
    // With holdZero the end comes one step after 0 appears: four ticks reach 0 at 4000 ms, and
    // onEnd runs at 5000 ms.
    const { result } = renderHook(() => useCountdown(4, 1000, onEnd, { holdZero: true }));
    expect(result.current.left).toBe(4);
    act(() => result.current.start());
    expect(result.current.running).toBe(true);
    // Starts with the value shown before the first tick, so four ticks give five values.
    const shown = [result.current.left];
    for (let i = 0; i < 4; i += 1) {
      advance(1000);
      shown.push(result.current.left);
    }
    expect(shown).toEqual([4, 3, 2, 1, 0]);
    expect(onEnd).not.toHaveBeenCalled();
    advance(999);
    expect(onEnd).not.toHaveBeenCalled();
    advance(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(result.current.running).toBe(false);
    // More time after the end must neither call onEnd again nor leave a timer behind.
    advance(5000);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the code button draws nothing at start, shows 59 on the first tick and is free after 60 s', () => {
    // With drawOnTicks the start itself is not drawn, so running and isRunning() differ for the
    // first second.
    const { result } = renderHook(() => useCountdown(60, 1000, undefined, { drawOnTicks: true }));
    act(() => result.current.start());
    // Taps are refused at once although nothing is drawn yet.
    expect(result.current.isRunning()).toBe(true);
    // The drawn value lags on purpose here; code that must refuse a second tap has to ask
    // isRunning() instead.
    expect(result.current.running).toBe(false);
    advance(999);
    expect(result.current.running).toBe(false);
    advance(1);
    expect(result.current).toMatchObject({ left: 59, running: true });
    // 59 seconds have now passed in all, so 1 is left; one more second reaches 0 and frees the
    // button.
    advance(58000);
    expect(result.current).toMatchObject({ left: 1, running: true });
    advance(1000);
    expect(result.current).toMatchObject({ left: 0, running: false });
    expect(result.current.isRunning()).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends on the tick that reaches 0 without holdZero', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useCountdown(2, 1000, onEnd));
    act(() => result.current.start());
    expect(result.current).toMatchObject({ left: 2, running: true });
    // Two ticks take 2 to 0, and onEnd runs on that same tick with no extra step.
    advance(2000);
    expect(result.current.left).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('stop() ends the count without onEnd; start() restarts from the top', () => {
    const onEnd = jest.fn();
    const { result } = renderHook(() => useCountdown(4, 1000, onEnd, { holdZero: true }));
    act(() => result.current.start());
    advance(2000);
    act(() => result.current.stop());
    // Stopping leaves the number where it was, at 2, and does not reset it.
    expect(result.current).toMatchObject({ left: 2, running: false });
    advance(10000);
    expect(onEnd).not.toHaveBeenCalled();
    act(() => result.current.start());
    // A new start goes back to 4 instead of carrying on from 2.
    expect(result.current.left).toBe(4);
    advance(1000);
    expect(result.current.left).toBe(3);
  });

  it('stops with the page, and a start after the page closed starts no timer', () => {
    const onEnd = jest.fn();
    const { result, unmount } = renderHook(() => useCountdown(60, 1000, onEnd));
    // Taken out before the unmount so that it can be called afterwards, as a late reply might do.
    const { start } = result.current;
    act(() => start());
    advance(1000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    start();
    expect(jest.getTimerCount()).toBe(0);
    advance(120000);
    expect(onEnd).not.toHaveBeenCalled();
  });
});

describe('useSingleFlight', () => {
  it('refuses a second run while one is under way, whatever the first one ends with', async () => {
    const { result } = renderHook(() => useSingleFlight());
    const flight = result.current;
    // Set again by each accepted run, so it settles the latest promise: false rejects it and true
    // resolves it.
    let finish!: (ok: boolean) => void;
    const work = jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          finish = (ok) => (ok ? resolve() : reject(new Error('refused')));
        }),
    );
    // The return value tells whether the work was accepted, not how it ended.
    expect(flight.run(work)).toBe(true);
    expect(flight.run(work)).toBe(false);
    expect(flight.busy()).toBe(true);
    expect(work).toHaveBeenCalledTimes(1);

    // A rejection must free the flight just as success does, or one failed request would block the
    // button for good.
    await act(async () => finish(false));
    expect(flight.busy()).toBe(false);
    expect(flight.run(work)).toBe(true);
    await act(async () => finish(true));
    expect(flight.run(work)).toBe(true);
    // Four runs were asked for and one was refused, so the work was called three times.
    expect(work).toHaveBeenCalledTimes(3);
  });

  it('is free again at once after work that throws before it starts or returns nothing', () => {
    const { result } = renderHook(() => useSingleFlight());
    expect(
      result.current.run(() => {
        // Thrown before any promise exists. The run still counts as accepted, and the error does
        // not reach the caller.
        throw new Error('no signature');
      }),
    ).toBe(true);
    expect(result.current.busy()).toBe(false);
    // Work that returns no promise has nothing to wait for, so the flight is free as soon as the
    // call returns.
    expect(result.current.run(() => undefined)).toBe(true);
    expect(result.current.busy()).toBe(false);
  });
});

describe('useMemberChanges', () => {
  // Passes the parsed member together with the JSON it came from, as keepMember expects both.
  const keep = (json: Record<string, unknown>) => Session.keepMember(User.fromJson(json), json);

  it('hears a new record of a member already read, not the first read, not a logout, not after closing', async () => {
    // Clears any member an earlier test left in the session, so that the stored record below is
    // read for the first time.
    await Session.forget();
    await Preferences.setString('userInfo', JSON.stringify(userJson({ nickName: '小林' })));
    const heard: string[] = [];
    const hook = renderHook(() => useMemberChanges((member) => heard.push(member.nickName)));

    // Loads the stored record into the session. Going from no member to this one is not a change,
    // so nothing is heard.
    await act(async () => {
      await Session.member();
    });
    expect(heard).toEqual([]);

    act(() => keep(userJson({ nickName: '新名字' })));
    expect(heard).toEqual(['新名字']);

    // After a logout the next record is a fresh login and is not reported either, so the list
    // still holds one name.
    await act(() => Session.forget());
    act(() => keep(userJson({ nickName: '再登录' })));
    expect(heard).toEqual(['新名字']);

    // The new login is now the known member, so this update is heard; the one after the unmount is
    // not.
    act(() => keep(userJson({ nickName: '又改了' })));
    hook.unmount();
    act(() => keep(userJson({ nickName: '关闭后' })));
    expect(heard).toEqual(['新名字', '又改了']);
  });
});
