import { EventBusUtils, StoreChooseEvent, type Subscription, UserInfoResetEvent } from './event_bus_utils';
import { MyRequest } from './requests';

/**
 * The store-change rule of the pages that show the chosen store: a store picked in the store list that
 * differs from the user's `lastRoom` is sent to the back end; once it is accepted every page showing the
 * user hears of it and `onChanged` runs (the page reloads). The same store sends nothing.
 */
export function listenForStoreChoice(
  lastRoom: () => number | undefined,
  onChanged: () => void,
): Subscription {
  const bus = EventBusUtils.getInstance();
  let active = true;
  const subscription = bus.on(StoreChooseEvent, ({ room }) => {
    if (room.salesRoomId === lastRoom()) return;
    MyRequest.userUpdateUser({ lastRoom: room.salesRoomId }, (accepted) => {
      if (!accepted) return;
      bus.fire(new UserInfoResetEvent(true));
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
