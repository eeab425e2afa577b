/*
 * Checks that events are delivered on a later timer turn, matched by exact class, to the listeners
 * still subscribed. The bus is one shared instance, so each test cancels its subscriptions to keep
 * them out of the next one.
 */
import { EventBus, OrderDetailEvent, OrderListEvent, UserInfoResetEvent } from './event_bus';

describe('EventBus', () => {
  // Fake timers hold delivery back until a test runs the pending ones.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is one instance', () => {
    expect(EventBus.getInstance()).toBe(EventBus.getInstance());
  });

  it('delivers later, only to listeners of exactly that class, and does not replay', () => {
    const bus = EventBus.getInstance();
    const seen: string[] = [];
    const a = bus.on(OrderListEvent, () => seen.push('list'));
    const b = bus.on(OrderDetailEvent, () => seen.push('detail'));
    bus.fire(new OrderListEvent());
    expect(seen).toEqual([]); // not on the firing turn
    // Subscribed after the firing but before delivery, and still expected to receive nothing.
    const late = bus.on(OrderListEvent, () => seen.push('late-subscriber'));
    jest.runOnlyPendingTimers();
    expect(seen).toEqual(['list']);
    a.cancel();
    b.cancel();
    late.cancel();
  });

  it('skips a listener cancelled before delivery and keeps delivering after one throws', () => {
    const bus = EventBus.getInstance();
    const seen: number[] = [];
    const first = bus.on(UserInfoResetEvent, () => {
      throw new Error('boom');
    });
    const second = bus.on(UserInfoResetEvent, () => seen.push(2));
    const third = bus.on(UserInfoResetEvent, () => seen.push(3));
    bus.fire(new UserInfoResetEvent());
    // Cancelled between firing and delivery, so 3 must not appear.
    third.cancel();
    // Warnings are muted only while delivery runs, when the first listener throws.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.runOnlyPendingTimers();
    warn.mockRestore();
    expect(seen).toEqual([2]);
    first.cancel();
    second.cancel();
  });
});
