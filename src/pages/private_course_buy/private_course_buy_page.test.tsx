/*
 * Runs the purchase page against a queue of requests that each test answers by hand, which lets it
 * choose the order, failure and content of replies. Timers are faked, stores are put into
 * Preferences before each test, and push is a mock whose calls show where the page would go. The
 * groups cover the quote for a typed quantity, the way on to order submission, and the course,
 * store and coach section.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { push } from '../../navigation';
import { Overlay } from '../../platform/overlay';
import { Preferences } from '../../platform/preferences';
import { requestQueue } from '../../test_support/request_queue';
import { PrivateCourseBuyPage } from './private_course_buy_page';

// The module is loaded inside the factory because jest lifts this call above the imports, where an
// imported name could not be used yet.
jest.mock('../../tools/requests', () =>
  jest.requireActual('../../test_support/request_queue').requestsModule(),
);
// Only push is replaced; the rest of the navigation module stays real.
jest.mock('../../navigation', () => ({ ...jest.requireActual('../../navigation'), push: jest.fn() }));

/**
 * The order matters: 一号店 is first and so is the fallback for an unknown id.
 */
const ROOMS = [
  { salesRoomId: 1, name: '一号店', detailAddr: '体育场路1号', longitude: 120.1, latitude: 30.2 },
  { salesRoomId: 2, name: '二号店', detailAddr: '富春路2号', longitude: 120.2, latitude: 30.3 },
];

/**
 * Lets promise chains and timers already due to run finish inside act. Timers set meanwhile are
 * left alone, so a repeating one cannot keep the test going for ever.
 */
async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/**
 * On return the getCourse request is still unanswered, so tests about the quantity field run
 * without a course.
 */
async function openPage(subjectId = '7') {
  render(
    <PrivateCourseBuyPage
      route={{ key: 'k', name: 'PrivateCourseBuyPage', params: { subjectId } }}
      navigation={{} as never}
    />,
  );
  await settle();
}

const field = () => screen.getByTestId('buy-quantity');
const shownPrice = () => screen.getByTestId('buy-price').props.children;
const toast = () => Overlay.current();
const quotes = () => requestQueue.of('getPrice');

/**
 * Hands over the whole text at once: type('12') is one change, not one for "1" and another for
 * "12".
 */
function type(text: string) {
  act(() => {
    // The toast of an earlier change goes away first, so each change is judged on its own.
    jest.advanceTimersByTime(3000);
  });
  fireEvent.changeText(field(), text);
}

// Fake timers come first, as type() advances them. The preference cache is dropped before the
// stores are written, so nothing cached by an earlier test is read.
beforeEach(async () => {
  jest.useFakeTimers();
  requestQueue.clear();
  jest.mocked(push).mockClear();
  // The overlay outlives a test; a toast of the last one must not count here.
  Overlay.resetForTests();
  Preferences.resetCacheForTests();
  await Preferences.setString('allRooms', JSON.stringify(ROOMS));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('quote', () => {
  it('asks for the price of the course and quantity typed and shows it with the yuan sign', async () => {
    await openPage('7');
    expect(shownPrice()).toBe('--');
    type('3');
    // The course id stays text while the quantity is sent as a number.
    expect(quotes().map((c) => c.args)).toEqual([['7', 3]]);
    act(() => quotes()[0].reply(900));
    expect(shownPrice()).toBe('\uFFE5900.0');
  });

  it.each([
    [99.5, '\uFFE599.5'],
    [0, '--'],
  ])('a quote of %p shows %p', async (quote, text) => {
    await openPage();
    type('2');
    act(() => quotes()[0].reply(quote));
    expect(shownPrice()).toBe(text);
  });

  it('clearing the field keeps the price shown but the purchase refuses', async () => {
    await openPage();
    type('3');
    act(() => quotes()[0].reply(900));
    // Clearing sets the quantity back to 0 but leaves the price state alone, so 900.0 stays on
    // screen while the button refuses.
    type('');
    expect(shownPrice()).toBe('\uFFE5900.0');
    expect(quotes()).toHaveLength(1);
    fireEvent.press(screen.getByText('立即支付'));
    expect(toast()).toMatchObject({ kind: 'error', text: '请输入正确的数量' });
    expect(push).not.toHaveBeenCalled();
  });

  // "0" counts as nothing typed yet, unlike "00", which is reported as a bad quantity.
  it('"0" sends no quote, shows no toast, and the purchase refuses', async () => {
    await openPage();
    type('0');
    expect(quotes()).toHaveLength(0);
    expect(toast()).toBeNull();
    fireEvent.press(screen.getByText('立即支付'));
    expect(toast()).toMatchObject({ kind: 'error', text: '请输入正确的数量' });
    expect(push).not.toHaveBeenCalled();
  });

  // More than 999 lessons is no order the back end takes either.
  it.each([['abc'], ['-1'], ['1.5'], ['3a'], ['00'], ['+3'], [' 3'], ['1000'], ['99999']])(
    '%p shows "请输入正确的数量" and sends no quote',
    async (text) => {
      await openPage();
      type(text);
      // The kind tells the two sources apart: typing bad text gives 'toast', pressing the button
      // gives 'error'.
      expect(toast()).toMatchObject({ kind: 'toast', text: '请输入正确的数量' });
      expect(quotes()).toHaveLength(0);
      fireEvent.press(screen.getByText('立即支付'));
      expect(push).not.toHaveBeenCalled();
    },
  );

  it('shows the quote of the newest quantity when replies arrive out of order', async () => {
    await openPage();
    type('1');
    type('12');
    const [forOne, forTwelve] = quotes();
    // The later request is answered first. The 300 for one lesson then arrives stale and must not
    // replace the 3600 for twelve.
    act(() => forTwelve.reply(3600));
    act(() => forOne.reply(300));
    expect(shownPrice()).toBe('\uFFE53600.0');
  });

  it('drops a quote still under way once the field changed to text that is not quoted', async () => {
    await openPage();
    type('4');
    // Even an empty text marks earlier quotes as stale, so the 1200 that follows is ignored and no
    // price appears.
    type('');
    act(() => quotes()[0].reply(1200));
    expect(shownPrice()).toBe('--');
  });

  it('keeps the price when a quote fails or cannot be read', async () => {
    await openPage();
    type('3');
    act(() => quotes()[0].reply(900));
    type('4');
    act(() => quotes()[1].fail());
    type('5');
    // The price comes as text instead of a number, which counts as unreadable, so the 900 of the
    // first quote remains.
    act(() => quotes()[2].reply('1500'));
    expect(shownPrice()).toBe('\uFFE5900.0');
  });
});

describe('立即支付', () => {
  it('opens order submission for the typed quantity without waiting for the quote', async () => {
    await openPage('7');
    type('5');
    // No quote has been answered here; the quantity alone lets the purchase go on, and it is
    // passed as text.
    fireEvent.press(screen.getByText('立即支付'));
    expect(push).toHaveBeenCalledWith('OrderSubmitPage', { type: 'private', businessId: '7', num: '5' });
  });

  it('takes 999 lessons, the most one order holds', async () => {
    await openPage('7');
    type('999');
    expect(quotes().map((c) => c.args)).toEqual([['7', 999]]);
    fireEvent.press(screen.getByText('立即支付'));
    expect(push).toHaveBeenCalledWith('OrderSubmitPage', { type: 'private', businessId: '7', num: '999' });
  });

  it('still works when the course could not be loaded', async () => {
    await openPage('8');
    // The quantity section does not depend on the loaded course, only on the id in the route.
    act(() => requestQueue.next('getCourse').fail());
    type('2');
    fireEvent.press(screen.getByText('立即支付'));
    expect(push).toHaveBeenCalledWith('OrderSubmitPage', { type: 'private', businessId: '8', num: '2' });
  });
});

describe('course and coaches', () => {
  // Replies carry name and head, which the page reads as coachName and coachHead. The empty head
  // selects the bundled picture.
  const coach = (coachId: number, name: string, goodAt: string) => ({ coachId, name, goodAt, head: '' });

  it('shows the course with its store, and the first coach selected', async () => {
    await openPage('7');
    expect(requestQueue.next('getCourse').args).toEqual(['7']);
    requestQueue.next('getCourse').reply({
      subject: { subjectId: 7, name: '力量进阶私教课', roomId: 2 },
      coachs: [coach(1, '林啸', '力量训练'), coach(2, '高远', '拳击')],
    });
    // The store is looked up after the reply, and course, store and coaches appear together only
    // once that is done.
    await settle();
    expect(screen.getByText('力量进阶私教课')).toBeTruthy();
    expect(screen.getByText('二号店')).toBeTruthy();
    expect(screen.getByText('富春路2号')).toBeTruthy();
    expect(screen.getByText('适用教练')).toBeTruthy();
    expect([screen.getByText('林啸'), screen.getByText('力量训练')]).toBeTruthy();
    // Each head is labelled with its coach's name, so the press finds 高远 although only the
    // selected name is shown as text.
    fireEvent.press(screen.getByLabelText('高远'));
    expect(screen.getByText('拳击')).toBeTruthy();
    expect(screen.queryByText('力量训练')).toBeNull();
  });

  it('shows the first stored store for a store id it does not know, and no coach section without coaches', async () => {
    await openPage();
    requestQueue.next('getCourse').reply({ subject: { name: '私教课', roomId: 99 }, coachs: [] });
    await settle();
    expect(screen.getByText('一号店')).toBeTruthy();
    expect(screen.queryByText('适用教练')).toBeNull();
  });

  it('keeps only the quantity section when the reply cannot be read', async () => {
    await openPage();
    // A name that is not text makes the whole reply unreadable, so the page stays as it was before
    // loading.
    requestQueue.next('getCourse').reply({ subject: { name: 5 }, coachs: [] });
    await settle();
    expect(screen.queryByTestId('buy-course')).toBeNull();
    expect(screen.getByText('购买数量')).toBeTruthy();
  });
});
