import React from 'react';

import { TripListPage } from './trip_list';

/** The member's group class trips. */
export function GroupTripsPage(): React.ReactElement {
  return <TripListPage title="团课订单" kind="team" />;
}
