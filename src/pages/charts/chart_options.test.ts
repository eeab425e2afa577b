/*
 * Pins the chart option texts line by line and then runs some of them as script. Two helpers hold
 * the expected lines with gaps for the data arrays; the tests build statistics with fromJson, pass
 * them through the option builders and compare the result. Evaluating the text additionally proves
 * that it parses and that names come back unchanged as data.
 */
import { MemberCardRatioStatistics, PerformanceStatistics } from '../../models/report_statistics';
import { cardPieOption, dayLabel, performanceOption, pieItems } from './chart_options';

/**
 * Written out rather than imported, so a change to the edge in the builders shows up as a failure
 * here.
 */
const twenty = '                    ';

/** The 35 lines of the performance chart with its three arrays as written in the text. */
function performanceLines(labels: string, targets: string, performances: string): string[] {
  // The arrays come in as finished JSON text, so the tests also fix how numbers and quotes are
  // written, not just their values.
  return [
    twenty + '{',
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
    '    data: ' + labels,
    '  },',
    '  yAxis: {',
    "    type: 'value'",
    '  },',
    '  series: [',
    '    {',
    "      name: '目标业绩',",
    "      type: 'line',",
    '      data: ' + targets,
    '    },',
    '    {',
    "      name: '完成业绩',",
    "      type: 'line',",
    '      data: ' + performances,
    '    }',
    '  ]',
    '}',
    twenty,
  ];
}

/** The 21 lines of the card pie with its data as written in the text. */
function pieLines(data: string): string[] {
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
    '          data: ' + data + ',',
    '          emphasis: {',
    '        itemStyle: {',
    '          shadowBlur: 10,',
    '          shadowOffsetX: 0,',
    "          shadowColor: 'rgba(0, 0, 0, 0.5)'",
    '        }',
    '          }',
    '    }',
    '  ]}',
    twenty,
  ];
}

// What the chart page does with the text: evaluate it as a script object literal.
function evaluate(text: string): Record<string, unknown> {
  // The parentheses make the leading brace open an object literal; without them it would be parsed
  // as a block.
  return Function('"use strict";return (' + text + '\n);')() as Record<string, unknown>;
}

describe('performance chart option', () => {
  it('is the 35-line text with the labels, the flat daily target and the daily amounts', () => {
    // Three days give three labels and three copies of the target 1500, since the target line
    // repeats one value per day. The unpadded date '2024-3-3' must stay '3/3', while '03-01' keeps
    // its zeros as '03/01'.
    const reply = PerformanceStatistics.fromJson({
      performanceEntity: { dailyTarget: 1500, dailyPerformance: 856, monthPerformnace: 9000 },
      dailyPerformanceList: [
        { dateStr: '2024-03-01 00:00:00', performance: 1200.5 },
        { dateStr: '2024-03-02 00:00:00', performance: 0 },
        { dateStr: '2024-3-3', performance: 856 },
      ],
    });
    const text = performanceOption(reply);
    expect(text.split('\n')).toEqual(
      performanceLines('["03/01","03/02","3/3"]', '[1500,1500,1500]', '[1200.5,0,856]'),
    );
    // Lines joined by line feeds, nothing after the last line.
    expect(text).toBe(
      performanceLines('["03/01","03/02","3/3"]', '[1500,1500,1500]', '[1200.5,0,856]').join('\n'),
    );
    // The text has to finish with the edge line itself, without a line feed after it.
    expect(text.endsWith('}\n' + twenty)).toBe(true);
    expect(evaluate(text)).toMatchObject({ xAxis: { data: ['03/01', '03/02', '3/3'] } });
  });

  it('keeps three empty arrays for a month without days, and a missing target as 0', () => {
    expect(
      performanceOption(PerformanceStatistics.fromJson({ dailyPerformanceList: [] })).split('\n'),
    ).toEqual(performanceLines('[]', '[]', '[]'));
    // Without performanceEntity the target reads as 0, and the one day still gets a point on the
    // target line: [0] beside [7].
    const noEntity = PerformanceStatistics.fromJson({
      dailyPerformanceList: [{ dateStr: '2024-03-05', performance: 7 }],
    });
    expect(performanceOption(noEntity).split('\n')).toEqual(performanceLines('["03/05"]', '[0]', '[7]'));
  });

  it.each([
    ['2024-03-05 00:00:00', '03/05'],
    ['2024-3-5', '3/5'],
    ['2024-12-31 23:59:59', '12/31'],
  ])('labels %j as %j', (dateStr, label) => {
    expect(dayLabel(dateStr)).toBe(label);
  });
});

describe('card pie option', () => {
  const ratio = (list: unknown[]) => MemberCardRatioStatistics.fromJson({ memberCardRatioVoList: list });

  it('is the 21-line text with one slice per card, amounts cut to whole units', () => {
    // 999.99 gives 999 and 1234.56 gives 1234, where rounding would give 1000 and 1235.
    const items = pieItems(
      ratio([
        { cardName: '年卡', totalAmount: 999.99 },
        { cardName: '月卡', totalAmount: 1200 },
        { cardName: '次卡', totalAmount: 1234.56 },
      ]),
    );
    expect(cardPieOption(items).split('\n')).toEqual(
      pieLines('[{"value":999,"name":"年卡"},{"value":1200,"name":"月卡"},{"value":1234,"name":"次卡"}]'),
    );
  });

  it('carries null before the first reply and [] for a store without card sales', () => {
    expect(cardPieOption(null)).toBe(pieLines('null').join('\n'));
    expect(cardPieOption(pieItems(ratio([]))).split('\n')).toEqual(pieLines('[]'));
    // A card without an amount keeps its slice, with the value 0.
    expect(pieItems(ratio([{ cardName: '赠卡' }]))).toEqual([{ value: 0, name: '赠卡' }]);
  });

  it('keeps a hostile card name a name: it never ends its string or runs', () => {
    // Mixes both quote kinds, closing brackets, a tag, a backslash and the separator U+2028, each
    // of which could end or break a carelessly quoted string.
    const hostile = `'}]});globalThis.pwned=1;({a:[{b:'</script><img src=x onerror="globalThis.pwned=2">"\\\u2028`;
    const text = cardPieOption(pieItems(ratio([{ cardName: hostile, totalAmount: 10 }])));
    // Still the usual 21 lines, so the name has added no line feed of its own.
    expect(text.split('\n')).toHaveLength(21);
    const option = evaluate(text) as { series: { data: { value: number; name: string }[] }[] };
    // The name must survive the round trip character for character; escaping that altered it would
    // fail here.
    expect(option.series[0].data).toEqual([{ value: 10, name: hostile }]);
    // The name holds two assignments to this global, so it would be set if evaluating the text had
    // run the first one.
    expect((globalThis as { pwned?: number }).pwned).toBeUndefined();
  });
});
