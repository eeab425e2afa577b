/*
 * Draws sales against targets for one store and one date, as a line chart and six figures; three
 * exported views differ only in title, tip icon and the sales type they request. Store and date
 * live in refs, and a change of either calls load, which reads both. An accepted reply updates the
 * figures and, when it has data, the chart text. Each view keeps its own date, so choosing one
 * leaves the other two alone.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePage } from '../../hooks/use_page';
import { PerformanceEntity } from '../../models/report_statistics';
import type { SalesRoom } from '../../models/sales_room';
import { pickDate } from '../../platform/date_picker';
import { colors, hold, w } from '../../theme';
import { CommonFunction } from '../../tools/common_func';
import { Dates } from '../../tools/dates';
import { api } from '../../tools/requests';
import { SwapIcon } from '../../widgets/icons';
import { reach } from '../../widgets/tap_target';
import { ChartArea } from './chart_area';
import { performanceOption } from './chart_options';
import { CardTitle, DashboardCard, Figure, TipIcon, dashboardStyles } from './dashboard_parts';
import { useDashboardStore } from './use_dashboard_store';

/**
 * Bounds of the date picker. Months count from 0 here, so both dates are a first of January.
 */
const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

/**
 * The type goes into the request unchanged; the empty string asks for all sales.
 */
type Props = { title: string; tip: boolean; type: '' | 'member' | 'private'; testID: string };

/** Sales of the chosen store against its targets for a chosen date: a line chart and six figures. */
function PerformanceView({ title, tip, type, testID }: Props): React.ReactElement {
  const page = usePage();
  // Refs, not state: load runs straight after they are set and must see the new store or date
  // without waiting for a render.
  const store = useRef<SalesRoom | null>(null);
  // Created with the view, so it carries the time of day: the first choice of today differs from it.
  // The stores' today, whatever zone the device is in.
  const statDate = useRef(Dates.storeNowOnDevice());
  const [statistics, setStatistics] = useState<PerformanceEntity | null>(null);
  // Empty until the first reply with data, which leaves the chart blank.
  const [option, setOption] = useState('');

  const load = useCallback(() => {
    const room = store.current;
    if (!room) return;
    // A reply of an earlier store or date is dropped: it would draw another store's chart.
    const current = page.latest('performance');
    void api
      .getPerformanceReport(room.salesRoomId, Dates.getDateToYMDFromDateTime(statDate.current), type)
      .then((report) => {
        // A failed or overtaken reply keeps the figures and the chart already shown.
        if (!report.ok || !current()) return;
        const reply = report.value;
        // Built before anything is shown, so a reply that cannot be drawn changes nothing.
        const text = reply ? performanceOption(reply) : null;
        // A reply without data shows zeros, while the line below keeps the previous chart. If
        // building the text threw, neither line is reached and the catch ends the promise quietly.
        setStatistics(reply?.performanceEntity ?? null);
        if (text !== null) setOption(text);
      })
      .catch(() => undefined);
  }, [page, type]);

  // Only the store is replaced: a date chosen earlier in this view, even before any store arrived,
  // is used for the new store too.
  useDashboardStore((room) => {
    store.current = room;
    load();
  });

  const chooseDate = useCallback(async () => {
    const picked = await pickDate({ initial: statDate.current, first: FIRST_DAY, last: LAST_DAY });
    // The page may have closed while the picker was open. Times are compared to the millisecond:
    // with a start of 10:20 on 5 March, picking 5 March gives midnight and loads, and picking it
    // again gives the same midnight and does nothing.
    if (!picked || !page.alive() || picked.getTime() === statDate.current.getTime()) return;
    statDate.current = picked;
    // Without a store this returns at once, but the date set above is kept for the first store
    // that comes.
    load();
  }, [load, page]);

  // Before the first reply, and after one without data, all six figures come from the zero entity.
  const figures = statistics ?? PerformanceEntity.zero;
  return (
    <DashboardCard testID={testID}>
      <View style={dashboardStyles.header}>
        <CardTitle title={title} />
        {tip ? <TipIcon /> : null}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          onPress={chooseDate}
          style={styles.switch}
          hitSlop={w(12)}
          testID={`${testID}-month`}
        >
          <SwapIcon size={w(30)} color={colors.brand} />
          <Text style={styles.switchText}>切换月</Text>
        </Pressable>
      </View>
      <ChartArea option={option} testID={`${testID}-chart`} />
      <View style={dashboardStyles.row}>
        <Figure value={CommonFunction.encodePrice(figures.dailyTarget)} label="当日合计指标" />
        <Figure value={CommonFunction.encodePrice(figures.dailyPerformance)} label="当日合计业绩" />
        <Figure
          value={CommonFunction.encodeRatio(figures.dailyRatio)}
          valueStyle={dashboardStyles.ratioRed}
          label="完成比例"
        />
      </View>
      <View style={dashboardStyles.row}>
        <Figure value={CommonFunction.encodePrice(figures.monthTarget)} label="当月合计指标" />
        <Figure value={CommonFunction.encodePrice(figures.monthPerformance)} label="当月合计业绩" />
        <Figure
          value={CommonFunction.encodeRatio(figures.monthRatio)}
          valueStyle={dashboardStyles.ratioRed}
          label="完成比例"
        />
      </View>
    </DashboardCard>
  );
}

/** All sales. */
export function ChartsTotalView(): React.ReactElement {
  return <PerformanceView title="业绩数据" tip={false} type="" testID="charts-total" />;
}

/** Membership sales. */
export function ChartsMemberView(): React.ReactElement {
  return <PerformanceView title="会籍DPR" tip type="member" testID="charts-member" />;
}

/** Private-lesson sales. */
export function ChartsPrivateView(): React.ReactElement {
  return <PerformanceView title="私教DPR" tip type="private" testID="charts-private" />;
}

const styles = StyleSheet.create({
  spacer: { flex: 1 },
  // Over the chart below, which its grown box reaches into.
  switch: { flexDirection: 'row', alignItems: 'center', zIndex: 1, ...reach(w(114), hold(13) * 1.2) },
  switchText: { marginLeft: w(6), fontSize: hold(13), color: colors.brand },
});
