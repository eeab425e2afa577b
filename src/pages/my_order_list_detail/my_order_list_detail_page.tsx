import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootParamList } from '../../navigation';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';

type Props = NativeStackScreenProps<RootParamList, 'MyOrderListDetailPage'>;

/** One order: what was bought, its price, its contract state and its payment. */
export function MyOrderListDetailPage(_props: Props): React.ReactElement {
  return <CustomBgTableViewWidget title="订单详情">{null}</CustomBgTableViewWidget>;
}
