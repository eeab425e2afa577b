import { useEffect, useRef } from 'react';

import type { SalesRoom } from '../../models/sales_room';
import { DashboardStore } from '../../tools/dashboard_store';

/**
 * Hears every store choice of the dashboard for as long as the view is shown. The handler is read at
 * each choice, so it always sees the view's current state.
 */
export function useDashboardStore(onStore: (room: SalesRoom) => void): void {
  const handler = useRef(onStore);
  useEffect(() => {
    handler.current = onStore;
  });
  useEffect(() => DashboardStore.subscribe((room) => handler.current(room)), []);
}
