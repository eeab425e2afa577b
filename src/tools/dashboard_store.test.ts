/*
 * Checks that the stores request sent at the tap is handed to the store filter once, and only
 * while it is fresh. The request queue holds each call until the test replies, so the number of
 * requests shows whether one was reused or sent anew.
 */
import { queueRequests, requestQueue } from '../test_support/request_queue';
import { DashboardStore } from './dashboard_store';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-05T10:20:00+08:00') });
  queueRequests('getReportStores');
});

afterEach(() => {
  requestQueue.clear();
  jest.useRealTimers();
});

describe('the report stores asked for at the tap', () => {
  it('are the store filter’s: one request, taken once', async () => {
    DashboardStore.askStoresAhead();
    expect(requestQueue.of('getReportStores')).toHaveLength(1);
    const stores = DashboardStore.reportStores();
    // Still one: the filter received the pending request itself.
    expect(requestQueue.of('getReportStores')).toHaveLength(1);
    requestQueue.next('getReportStores').reply([{ salesRoomId: 4, name: '武林店' }]);
    const reply = await stores;
    expect(reply.ok && reply.value?.map((s) => s.name)).toEqual(['武林店']);
    // A dashboard opened again without a tap asks anew.
    void DashboardStore.reportStores();
    expect(requestQueue.of('getReportStores')).toHaveLength(2);
  });

  it('are not taken by a dashboard opened long after the tap', () => {
    DashboardStore.askStoresAhead();
    requestQueue.next('getReportStores').reply([]);
    // The age must be under 10,000 ms, so at exactly that value the answered request is dropped
    // and a second one goes out.
    jest.advanceTimersByTime(10_000);
    void DashboardStore.reportStores();
    expect(requestQueue.of('getReportStores').map((c) => c.answered)).toEqual([true, false]);
  });
});
