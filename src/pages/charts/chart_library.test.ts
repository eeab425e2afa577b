/*
 * Checks that the custom ECharts build contains everything the dashboard's option texts use. The
 * built script runs in its own context, its component registry is kept, and each option text is
 * evaluated and split into main types and subtypes to look up there.
 */
import vm from 'node:vm';

import { MemberCardRatioStatistics, PerformanceStatistics } from '../../models/report_statistics';
import { cardPieOption, performanceOption } from './chart_options';

type Registry = {
  hasClass(mainType: string): boolean;
  getClass(mainType: string, subType?: string): unknown;
};

// The ECharts the chart pages run is built with only some chart types and components: every option
// text the dashboard builds must find each of its parts registered there.
let registry: Registry;
beforeAll(() => {
  const { echartsText } = jest.requireActual('../../../scripts/lib/echarts_build');
  const sandbox: { echarts?: { ComponentModel: Registry } } = {};
  // The script runs with the sandbox as its global object, so the library it defines appears as
  // sandbox.echarts and leaves the test's own globals alone.
  vm.runInNewContext(echartsText(), sandbox);
  registry = sandbox.echarts!.ComponentModel;
});

const options: [string, string][] = [
  [
    'the performance lines',
    performanceOption(
      PerformanceStatistics.fromJson({
        performanceEntity: { dailyTarget: 100 },
        dailyPerformanceList: [{ dateStr: '2024-03-05 00:00:00', performance: 80 }],
      }),
    ),
  ],
  [
    'the card pie',
    cardPieOption(
      MemberCardRatioStatistics.fromJson({
        memberCardRatioVoList: [{ cardName: '年卡', totalAmount: 1200 }],
      }).memberCardRatioVoList.map((c) => ({ value: c.totalAmount, name: c.cardName })),
    ),
  ],
  ['the card pie before its reply', cardPieOption(null)],
];

/** Each part of an option as main type and, where it names one, its type ("series" "pie"). */
function parts(option: Record<string, unknown>): [string, string | undefined][] {
  // A list gives one pair per element: two lines under series become two pairs of "series" and
  // "line", while legend gives "legend" and undefined.
  return Object.entries(option).flatMap(([key, value]) =>
    (Array.isArray(value) ? value : [value]).map((part): [string, string | undefined] => [
      key,
      (part as { type?: string }).type,
    ]),
  );
}

describe('the charts’ ECharts', () => {
  it('lacks what the dashboard never draws (a bar series, a map), so the check can fail', () => {
    expect(registry.hasClass('legend')).toBe(true);
    expect(registry.hasClass('geo')).toBe(false);
    expect(registry.getClass('series', 'bar')).toBeFalsy();
  });

  it.each(options)('registers every part of %s', (_, text) => {
    // The text is a JavaScript literal with bare keys and single quotes, which JSON.parse would
    // refuse; the parentheses make its brace open an object, not a block.
    const option = Function(`"use strict";return (${text}\n);`)() as Record<string, unknown>;
    const found = parts(option);
    // Without this, an option with no series could pass the loop below.
    expect(found.map(([main]) => main)).toContain('series');
    for (const [main, sub] of found) {
      expect([main, registry.hasClass(main)]).toEqual([main, true]);
      if (sub !== undefined)
        expect([main, sub, Boolean(registry.getClass(main, sub))]).toEqual([main, sub, true]);
    }
  });
});
