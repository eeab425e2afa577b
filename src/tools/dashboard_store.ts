import type { SalesRoom } from '../models/sales_room';
import { api } from './requests';

// The store the dashboard's views report on. Every choice reaches the views open now, even a repeat
// of the chosen store (they reload); a dashboard opened later starts from its own preselection.
const listeners = new Set<(room: SalesRoom) => void>();

type ReportStores = ReturnType<typeof api.getReportStores>;

// The store filter's request, sent at the tap that opens the dashboard, until the filter takes it.
let ahead: { at: number; stores: ReportStores } | null = null;
// Older than this, it was not sent for the dashboard opening now (that one was not opened by a tap).
const AHEAD_MS = 10_000;

export const DashboardStore = {
  choose(room: SalesRoom): void {
    for (const listener of [...listeners]) listener(room);
  },

  subscribe(listener: (room: SalesRoom) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** At the tap that opens the dashboard: the stores are asked for while its page is still drawn. */
  askStoresAhead(): void {
    ahead = { at: Date.now(), stores: api.getReportStores() };
  },

  /** The store filter's report stores: the request sent at the tap, taken once, else a new one. */
  reportStores(): ReportStores {
    const taken = ahead;
    ahead = null;
    return taken && Date.now() - taken.at < AHEAD_MS ? taken.stores : api.getReportStores();
  },
};
