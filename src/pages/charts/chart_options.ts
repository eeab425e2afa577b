import type { MemberCardRatioStatistics, PerformanceStatistics } from '../../models/report_statistics';
import { Dates } from '../../tools/dates';

// The ECharts option texts of the dashboard. Back-end values enter them only as JSON, so a name can
// never end a string early and become script.

const EDGE = ' '.repeat(20);

/** "03/05" of "2024-03-05 00:00:00", "3/5" of "2024-3-5": month and day as the text writes them. */
export function dayLabel(dateStr: string): string {
  const ymd = Dates.getYdmModelFromString(dateStr);
  return `${ymd.month}/${ymd.day}`;
}

/** The line chart of daily performance against the daily target. */
export function performanceOption(statistics: PerformanceStatistics): string {
  const days = statistics.dailyPerformanceList;
  const target = statistics.performanceEntity.dailyTarget;
  const labels = days.map((d) => dayLabel(d.dateStr));
  const targets = days.map(() => target);
  const performances = days.map((d) => d.performance);
  return [
    EDGE + '{',
    '  legend: {',
    "    data: ['目标业绩', '完成业绩']",
    '  },',
    '  tooltip: {',
    "    trigger: 'axis'",
    '  },',
    '  grid: {',
    "    left: '30px',",
    "    right: '30px',",
    "    bottom: '30px',",
    '    containLabel: true',
    '  },',
    '  xAxis: {',
    "    type: 'category',",
    '    boundaryGap: false,',
    '    data: ' + JSON.stringify(labels),
    '  },',
    '  yAxis: {',
    "    type: 'value'",
    '  },',
    '  series: [',
    '    {',
    "      name: '目标业绩',",
    "      type: 'line',",
    '      data: ' + JSON.stringify(targets),
    '    },',
    '    {',
    "      name: '完成业绩',",
    "      type: 'line',",
    '      data: ' + JSON.stringify(performances),
    '    }',
    '  ]',
    '}',
    EDGE,
  ].join('\n');
}

export type PieItem = { value: number; name: string };

/** One slice per card type, in order; the amount cut to whole units (999.99 gives 999). */
export function pieItems(statistics: MemberCardRatioStatistics): PieItem[] {
  return statistics.memberCardRatioVoList.map((card) => ({
    value: Math.trunc(card.totalAmount) + 0,
    name: card.cardName,
  }));
}

/** The card-type pie; `items` is null before the first reply (the text then carries null). */
export function cardPieOption(items: readonly PieItem[] | null): string {
  const data = items === null ? null : items.map((item) => ({ value: item.value, name: item.name }));
  return [
    '{',
    '  tooltip: {',
    "    trigger: 'item'",
    '  },',
    '  ',
    '  series: [',
    '    {',
    "          name: '卡种占比',",
    "          type: 'pie',",
    "          radius: '50%',",
    '          data: ' + JSON.stringify(data) + ',',
    '          emphasis: {',
    '        itemStyle: {',
    '          shadowBlur: 10,',
    '          shadowOffsetX: 0,',
    "          shadowColor: 'rgba(0, 0, 0, 0.5)'",
    '        }',
    '          }',
    '    }',
    '  ]}',
    EDGE,
  ].join('\n');
}
