import type { SalesRoom } from '../models/sales_room';

// The store the dashboard's views report on. Every choice reaches the views open now, even a repeat
// of the chosen store (they reload); a dashboard opened later starts from its own preselection.
const listeners = new Set<(room: SalesRoom) => void>();

export const DashboardStore = {
  choose(room: SalesRoom): void {
    for (const listener of [...listeners]) listener(room);
  },

  subscribe(listener: (room: SalesRoom) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
