import { EventBus } from '../tools/event_bus';

/** Fires `event` on the app's bus and resolves once it has reached the listeners subscribed at that moment. */
export function fireAndDeliver(event: object): Promise<void> {
  return new Promise((resolve) => {
    const marker = EventBus.getInstance().on(event.constructor as new () => object, () => {
      marker.cancel();
      resolve();
    });
    EventBus.getInstance().fire(event);
  });
}
