/*
 * Draws the card-type pie and the conversion figures of one store. A store from the dashboard
 * subscription is put in a ref and load asks for its report for today. An accepted reply feeds two
 * states: the figures, which follow the reply even when it is null, and the pie slices, which
 * change only when there is data. The chart's option text is derived from the slices alone.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { MemberCardRatioStatistics, TransformPrivate } from '../../models/report_statistics';
import type { SalesRoom } from '../../models/sales_room';
import { colors, hold, w } from '../../theme';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { ChartArea } from './chart_area';
import { cardPieOption, pieItems, type PieItem } from './chart_options';
import { CardTitle, DashboardCard, Figure, TipIcon, dashboardStyles, receivedText } from './dashboard_parts';
import { useDashboardStore } from './use_dashboard_store';

/**
 * Stands in for a missing month or total part, so the pills read 合同 0 before the first reply. One
 * object serves both parts and every render, so it must not be changed in place.
 */
const NO_TRANSFORM = TransformPrivate.fromJson({});

/**
 * A hidden pill still takes up its full height. White text on white keeps it out of sight and the
 * two accessibility properties keep it from screen readers, so a column without a contract count
 * lines up with its neighbours.
 */
function Pill({ text, hidden = false }: { text: string; hidden?: boolean }): React.ReactElement {
  return (
    <View
      style={[styles.pill, hidden ? styles.pillHidden : null]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Text style={[styles.pillText, hidden ? styles.pillTextHidden : null]}>{text}</Text>
    </View>
  );
}

/** The share of each card type in the store's card sales, and conversions to paid private lessons. */
export function CardPieView(): React.ReactElement {
  const page = usePage();
  const store = useRef<SalesRoom | null>(null);
  const [statistics, setStatistics] = useState<MemberCardRatioStatistics | null>(null);
  // Null until a reply with data arrives; the pie is drawn even then, with null as its data.
  const [items, setItems] = useState<PieItem[] | null>(null);

  const load = useCallback(() => {
    const room = store.current;
    if (!room) return;
    const current = page.latest('cardRatio');
    // The day is the stores' today at the moment of loading, so a store chosen after midnight asks
    // for the new day.
    void api.getCardRatioReport(room.salesRoomId, Dates.storeDayText(0)).then((report) => {
      // A failed or overtaken reply returns before either state is touched, so figures and pie
      // stay as they were.
      if (!report.ok || !current()) return;
      setStatistics(report.value);
      // A successful reply without data resets the figures through the line above but leaves the
      // last slices in the pie.
      if (report.value) setItems(pieItems(report.value));
    });
  }, [page]);

  useDashboardStore((room) => {
    store.current = room;
    load();
  });

  // Rebuilt only when the slices change; a render for new figures alone passes the chart the same
  // text.
  const option = useMemo(() => cardPieOption(items), [items]);
  const month = statistics?.monthTransformPrivateVo ?? NO_TRANSFORM;
  const total = statistics?.totalTransformPrivateVo ?? NO_TRANSFORM;
  return (
    <DashboardCard testID="card-pie">
      <View style={dashboardStyles.header}>
        <CardTitle title="卡种占比" />
        <TipIcon />
      </View>
      <ChartArea option={option} testID="card-pie-chart" />
      <View style={dashboardStyles.row}>
        <View style={styles.column}>
          <Pill text={'合同 ' + receivedText(month.orderNum)} />
          <Figure value={CommonFunction.encodePrice(month.totalAmount)} label="当月转付费私教" />
        </View>
        <View style={styles.column}>
          <Pill text={'合同 ' + receivedText(total.orderNum)} />
          <Figure value={CommonFunction.encodePrice(total.totalAmount)} label="累计转付费私教" />
        </View>
        <View style={styles.column}>
          <Pill text="合同10" hidden />
          <Figure
            value={CommonFunction.encodeRatio(statistics?.transformPrivateRatio ?? 0)}
            valueStyle={dashboardStyles.ratioRed}
            label="转化比例"
          />
        </View>
      </View>
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center' },
  pill: {
    backgroundColor: colors.brand,
    borderRadius: w(100),
    paddingHorizontal: w(18),
    paddingVertical: w(4),
    marginBottom: w(12),
  },
  pillHidden: { backgroundColor: colors.white },
  pillText: { fontSize: hold(12), color: colors.textPrimary },
  pillTextHidden: { color: colors.white },
});
