import React from 'react';

import { TripListPage } from '../private_order/trip_list';

/** The member's group class trips. */
export function TeamOrderPage(): React.ReactElement {
  return <TripListPage title="团课订单" kind="team" />;
}
