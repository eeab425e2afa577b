/*
 * Loads the stores for one of two modes and, independently, the device position, and turns a tap
 * into an announcement followed by closing the page. Both loads start on mount and neither waits
 * for the other, so stores can show with "未知" first. A refresh repeats the store load alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useState } from 'react';

import { usePage } from '../../hooks/use_page';
import { SalesRoom } from '../../models/sales_room';
import type { RootParamList } from '../../navigation';
import { DeviceLocation, type Position } from '../../platform/location';
import { CommonFunction } from '../../tools/common_func';
import { DashboardStore } from '../../tools/dashboard_store';
import { EventBus, StoreChooseEvent } from '../../tools/event_bus';
import { LocalPermission } from '../../widgets/permission';
import { api } from '../../tools/requests';
import { PageFrame } from '../../widgets/page_frame';
import { StoreListBody } from './store_list_body';

type Props = NativeStackScreenProps<RootParamList, 'StoreListPage'>;

// Stores keep the order they come in; nothing is sorted by distance. Null leaves the list as it is.
async function fetchRooms(isReportRoom: boolean): Promise<SalesRoom[] | null> {
  try {
    // The await matters: a bare return would let a rejection escape this try instead of becoming
    // null.
    if (!isReportRoom) return await CommonFunction.getAllRooms();
    const stores = await api.getReportStores();
    return stores.ok ? stores.value : null;
  } catch {
    return null;
  }
}

/** "附近门店": the stores with their distance from the device; tapping one picks it and closes the page. */
export function StoreListPage({ route, navigation }: Props): React.ReactElement {
  // Any other mode, or no params, means member mode.
  const isReportRoom = route.params?.mode === 'dashboard';
  const [rooms, setRooms] = useState<SalesRoom[]>([]);
  const [position, setPosition] = useState<Position | null>(null);
  const { alive } = usePage();

  const loadRooms = useCallback(
    () =>
      fetchRooms(isReportRoom).then((list) => {
        // An empty array is truthy and clears the list, while null keeps the stores already shown.
        // The alive check drops a reply that comes after the page has gone.
        if (list && alive()) setRooms(list);
      }),
    [alive, isReportRoom],
  );

  useEffect(() => {
    void loadRooms();
    void (async () => {
      if (!(await LocalPermission.requestLocationPermission(alive))) return;
      try {
        const here = await DeviceLocation.currentPosition();
        if (alive()) setPosition(here);
      } catch {
        // No fix: the distances stay "未知".
      }
    })();
  }, [alive, loadRooms]);

  const onPick = useCallback(
    (room: SalesRoom) => {
      // The pick is announced first, on the channel of the current mode, and the page closes after
      // that.
      if (isReportRoom) DashboardStore.choose(room);
      else EventBus.getInstance().fire(new StoreChooseEvent(room));
      navigation.goBack();
    },
    [isReportRoom, navigation],
  );

  return (
    <PageFrame title="附近门店">
      <StoreListBody
        rooms={rooms}
        isReportRoom={isReportRoom}
        position={position}
        onPick={onPick}
        onRefresh={loadRooms}
      />
    </PageFrame>
  );
}
