import { EventBus, StoreChooseEvent, type Subscription, UserInfoResetEvent } from './event_bus';
import { api } from './requests';

/**
 * The store-change rule of the pages that show the chosen store: a store picked in the store list that
 * differs from the user's `lastRoom` is sent to the back end; once it is accepted every page showing the
 * user hears of it and `onChanged` runs (the page reloads). The same store sends nothing.
 */
export function listenForStoreChoice(
  lastRoom: () => number | undefined,
  onChanged: () => void,
): Subscription {
  const bus = EventBus.getInstance();
  let active = true;
  const subscription = bus.on(StoreChooseEvent, ({ room }) => {
    if (room.salesRoomId === lastRoom()) return;
    void api.updateMember({ lastRoom: room.salesRoomId }).then((saved) => {
      if (!saved.ok) return;
      bus.fire(new UserInfoResetEvent());
      if (active) onChanged();
    });
  });
  return {
    cancel() {
      active = false;
      subscription.cancel();
    },
  };
}
