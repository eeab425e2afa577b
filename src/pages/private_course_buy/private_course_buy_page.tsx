import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import type { RootParamList } from '../../navigation';
import { CustomBgTableViewWidget } from '../../widgets/custom_bg_table_view_widget';

type Props = NativeStackScreenProps<RootParamList, 'PrivateCourseBuyPage'>;

/** Sells private lessons of one course (`subjectId`, decimal text). */
export function PrivateCourseBuyPage(_props: Props): React.ReactElement {
  return <CustomBgTableViewWidget title="私教课程购买" refreshable />;
}
