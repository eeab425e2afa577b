/*
 * Renders small controls and dialogs, then reads the style and accessibility props of what comes
 * out. No layout runs in these tests, so the size checks work on declared numbers: a box's size
 * plus its two margins must come back to the size of the drawing. The name checks look at the
 * label given to a screen reader, and the dialogs need a mounted host before anything is shown.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { DateModel } from '../models/date_model';
import { DialogHost, closeAllDialogs, showActionSheet, showDialog } from '../platform/dialog_host';
import { CancelBookingDialog } from './cancel_booking_dialog';
import { AgreementLine } from './agreement';
import { CommonButton, OutlineButton } from './common_button';
import { FrameTitleBar } from './frame_title_bar';
import { DateStrip } from './date_strip';

// The phone of the browser journeys: 375 points wide, so one design unit is half a point.
jest.mock('../platform/screen', () => ({
  ...jest.requireActual<object>('../platform/screen'),
  // Pins the scale the expected sizes rest on: at this width the tick's w(36) is 18 points.
  // Everything else in the module stays real.
  columnWidth: () => 375,
}));

type Box = { width: number; height: number; marginX: number; marginY: number; fill: unknown };

/** What a pressable's own box measures at least, and the margins that take its growth back. */
function box(element: { props: { style?: unknown } }): Box {
  // Flattening merges style arrays, with later entries winning; an element without style gives an
  // empty object.
  const s = StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
  // Takes the larger of the minimum and the fixed size. Anything but a number, such as a
  // percentage, counts as 0, so it cannot pass a 44-point check by accident.
  const size = (min: unknown, fixed: unknown) =>
    Math.max(typeof min === 'number' ? min : 0, typeof fixed === 'number' ? fixed : 0);
  // The axis margin wins over the general one, as in React Native. One-sided margins such as
  // marginLeft are not read here.
  return {
    width: size(s.minWidth, s.width),
    height: size(s.minHeight, s.height),
    marginX: Number(s.marginHorizontal ?? s.margin ?? 0),
    marginY: Number(s.marginVertical ?? s.margin ?? 0),
    fill: s.backgroundColor,
  };
}

/**
 * The entry with 0 is the one the expected names below treat as today.
 */
const PRIVATE_DAYS = [new DateModel(0, '日', '20'), new DateModel(1, '一', '21')];

describe('controls drawn smaller than a finger get a 44 × 44 box that takes no more room than the drawing', () => {
  // Each row holds a title, a draw function, a finder and the drawn size. Draw and find are
  // functions so that nothing renders or is looked up before its own test runs; a dimension left
  // out of the drawn size is not checked.
  it.each([
    [
      'the back arrow of the page frame (30 × 50 drawn)',
      () => render(<FrameTitleBar title="门店详情" />),
      () => screen.getByRole('button', { name: '返回' }),
      { width: 30 },
    ],
    [
      'the agreement tick (18 × 18 drawn)',
      () => render(<AgreementLine agreed={false} onChanged={jest.fn()} />),
      () => screen.getByRole('checkbox', { name: '已阅读并同意' }),
      { width: 18, height: 18 },
    ],
    [
      'the cross of the cancellation dialog (18 × 18 drawn)',
      () => render(<CancelBookingDialog onConfirm={jest.fn()} onClose={jest.fn()} />),
      () => screen.getByRole('button', { name: '关闭' }),
      { width: 18, height: 18 },
    ],
    [
      'a day of the private strip (38 wide drawn)',
      () =>
        render(
          <DateStrip look="private" days={PRIVATE_DAYS} dateModel={PRIVATE_DAYS[0]} onSelect={jest.fn()} />,
        ),
      () => screen.getAllByRole('button')[1],
      { width: 38 },
    ],
  ])('%s', (_, draw, find, drawn: { width?: number; height?: number }) => {
    draw();
    const b = box(find());
    expect(b.width).toBeGreaterThanOrEqual(44);
    // Negative margins give the growth back: a 44-wide box with margins of -13 takes 44 - 26 = 18
    // points, the tick's drawn width. Closeness, not equality, allows for rounding in scaled
    // sizes.
    if (drawn.width !== undefined) expect(b.width + 2 * b.marginX).toBeCloseTo(drawn.width, 5);
    if (drawn.height !== undefined) {
      expect(b.height).toBeGreaterThanOrEqual(44);
      expect(b.height + 2 * b.marginY).toBeCloseTo(drawn.height, 5);
    }
  });

  it('the agreement line starts where the tick’s box ends, so no text lies over that box', () => {
    render(<AgreementLine agreed={false} onChanged={jest.fn()} />);
    const tick = box(screen.getByRole('checkbox', { name: '已阅读并同意' }));
    // The opening 《 in the pattern matters: the inner text stops before it, so only the outer
    // line, which carries the margin, matches.
    const line = StyleSheet.flatten(screen.getByText(/^已阅读并同意栖跃坊《/).props.style as ViewStyle);
    // The tick is drawn 18 wide in a 44-wide box: 13 points of it reach past the drawing on the right.
    expect(tick.marginX).toBe(-13);
    // The line's plain gap, w(10), is 5 points at this width and would leave 8 points of the
    // tick's box under the text.
    expect(Number(line.marginLeft)).toBeGreaterThanOrEqual(13);
  });

  it.each([
    ['CommonButton', CommonButton],
    ['OutlineButton', OutlineButton],
  ])('%s: the pill keeps its colour while its box is at least 44 high', (_, Button) => {
    render(<Button title="确认取消" onTap={jest.fn()} />);
    const target = screen.getByRole('button', { name: '确认取消' });
    expect(box(target).height).toBeGreaterThanOrEqual(44);
    // A negative margin shows that the added height is taken back from the layout.
    expect(box(target).marginY).toBeLessThan(0);
    // The box itself is unpainted: the pill inside it is drawn as before.
    expect(box(target).fill).toBeUndefined();
    // Climbs two parents from the label to the painted view, so a wrapper added between them
    // breaks this lookup. Either of the two fills is accepted, in any letter case.
    expect(box(screen.getByText('确认取消').parent!.parent!).fill).toMatch(/^#(FED400|D2D2D2)$/i);
  });
});

describe('names a screen reader speaks', () => {
  // A name starts with the words drawn (label in name), then says what the drawing leaves out.
  it('the private day strip names each day by its drawn words, the weekday in full and the chosen day', () => {
    render(<DateStrip look="private" days={PRIVATE_DAYS} dateModel={PRIVATE_DAYS[1]} onSelect={jest.fn()} />);
    // Comparing the whole list also fixes the order and the number of buttons. Today is drawn as 今
    // instead of its weekday, so the full weekday is what tells the listener which day it is.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '20 今 星期日',
      '21 一 星期一 已选择',
    ]);
  });

  it('the team day strip names each day by its drawn words, today and the chosen day', () => {
    // Offsets 0 and 3 match the dates 19 and 22; only the first may be spoken as 今天.
    const days = [new DateModel(0, '六', '19'), new DateModel(3, '二', '22')];
    render(<DateStrip look="team" days={days} dateModel={days[0]} onSelect={jest.fn()} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      '周六 19 今天 已选择',
      '周二 22',
    ]);
  });

  // The dialog's layer is not one accessibility element (its controls are), so it is found by its name.
  describe('dialogs', () => {
    // Dialogs are opened by a module function, not by the rendered tree, so each test closes its
    // own before the next one mounts a host.
    afterEach(() => act(() => closeAllDialogs()));

    it('a dialog is named by its caller; a barrier that closes it is a "关闭" button, one that does not is no button', () => {
      render(<DialogHost />);
      act(() => {
        showDialog(() => <Text>内容</Text>, { label: '取消提示', barrierDismissible: false });
      });
      expect(screen.getByLabelText('取消提示').props.role).toBe('dialog');
      expect(screen.queryByRole('button', { name: '关闭' })).toBeNull();
      // The first dialog has to go before the second opens, or the queries below could meet both.
      act(() => closeAllDialogs());
      act(() => {
        // Without options the dialog falls back to the name 对话框 and to a barrier that closes it.
        showDialog(() => <Text>内容</Text>);
      });
      expect(screen.getByLabelText('对话框').props.role).toBe('dialog');
      expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
    });

    it('a sheet is named by its title', () => {
      render(<DialogHost />);
      act(() => {
        showActionSheet({ title: '是否要退出登录？', actions: [], cancel: { label: '取消' } });
      });
      expect(screen.getByLabelText('是否要退出登录？').props.role).toBe('dialog');
    });
  });
});
