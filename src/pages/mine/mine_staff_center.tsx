import React, { useEffect } from 'react';
import { View } from 'react-native';

import { image } from '../../images';
import { prepareCharts } from '../../platform/charts_frame';
import { MineListRow, mineListStyles } from './mine_tools';

/** The staff entries; the page decides what each one does. */
export enum MineStaffCenterType {
  staff = 'staff',
}

export function MineStaffCenter({
  onTap,
}: {
  onTap: (type: MineStaffCenterType) => void;
}): React.ReactElement {
  // Shown only to staff: the dashboard's charts are readied ahead for them alone.
  useEffect(() => prepareCharts(), []);
  return (
    <View style={mineListStyles.card}>
      <MineListRow
        title="员工端"
        icon={image('images/mine/icon_staff.png')}
        onPress={() => onTap(MineStaffCenterType.staff)}
        divided={false}
      />
    </View>
  );
}
