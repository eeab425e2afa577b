import React from 'react';

import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';

/** The member's orders by status. */
export function MyOrderListPage(): React.ReactElement {
  return <CustomBgTableViewWidget title="我的合同">{null}</CustomBgTableViewWidget>;
}
