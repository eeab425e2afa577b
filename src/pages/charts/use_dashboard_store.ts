import { useEffect, useRef } from 'react';

import type { SalesRoom } from '../../models/sales_room';
import { DashboardStoreChooseEvent, EventBus } from '../../tools/event_bus';

/**
 * Hears every store choice of the dashboard for as long as the view is shown. The handler is read at
 * each event, so it always sees the view's current state.
 */
export function useDashboardStore(onStore: (room: SalesRoom) => void): void {
  const handler = useRef(onStore);
  useEffect(() => {
    handler.current = onStore;
  });
  useEffect(() => {
    const subscription = EventBus.getInstance().on(DashboardStoreChooseEvent, (event) =>
      handler.current(event.room),
    );
    return () => subscription.cancel();
  }, []);
}
