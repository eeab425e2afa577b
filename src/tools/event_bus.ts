import type { SalesRoom } from '../models/sales_room';

/** The member record changed on the back end and is stored: the main tabs check the membership again. */
export class UserInfoResetEvent {}
export class StoreChooseEvent {
  constructor(readonly room: SalesRoom) {}
}
export class OrderListEvent {}
export class OrderDetailEvent {}

type EventClass<E> = abstract new (...args: never[]) => E;
type Listener = (event: object) => void;

export interface Subscription {
  cancel(): void;
}

/** Application-wide broadcast bus: exact-class delivery, on a later turn of the event loop, no replay. */
export class EventBus {
  private static instance: EventBus | null = null;
  private readonly listeners = new Map<Function, Set<Listener>>();

  static getInstance(): EventBus {
    EventBus.instance ??= new EventBus();
    return EventBus.instance;
  }

  fire(event: object): void {
    const subscribed = this.listeners.get(event.constructor);
    if (!subscribed || subscribed.size === 0) return;
    // Listeners present now get it, even if they subscribe or cancel in between; a cancelled one is skipped.
    const targets = [...subscribed];
    setTimeout(() => {
      for (const listener of targets) {
        if (!subscribed.has(listener)) continue;
        try {
          listener(event);
        } catch (error) {
          console.warn('event listener failed', error);
        }
      }
    }, 0);
  }

  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): Subscription {
    let set = this.listeners.get(type);
    if (!set) {
      set = new Set();
      this.listeners.set(type, set);
    }
    const wrapped = listener as Listener;
    set.add(wrapped);
    return { cancel: () => set.delete(wrapped) };
  }
}
