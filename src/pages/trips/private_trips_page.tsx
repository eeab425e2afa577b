import React from 'react';

import { TripListPage } from './trip_list';

/** The member's private lesson trips. */
export function PrivateTripsPage(): React.ReactElement {
  return <TripListPage title="私教订单" kind="private" />;
}
