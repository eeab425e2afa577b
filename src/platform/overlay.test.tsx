/*
 * Drives the overlay slot through the loader and the toasts on a fake clock, reading the state
 * directly without rendering it. The slot is module state shared by the cases, so it is emptied
 * before and after each.
 */
import { Loading, Overlay, Toast } from './overlay';

beforeEach(() => {
  jest.useFakeTimers();
  Overlay.resetForTests();
});
afterEach(() => {
  // Must come before the real timers return: a pending toast timer belongs to the fake clock and
  // has to be cleared there.
  Overlay.resetForTests();
  jest.useRealTimers();
});

const shown = () => {
  const s = Overlay.current();
  return s ? `${s.kind}:${s.text}` : 'none';
};

describe('the overlay slot', () => {
  it.each([
    ['an error toast', () => Toast.error('网络异常，请稍后重试'), 'error:网络异常，请稍后重试'],
    [
      'a back-end message',
      () => Toast.error('该时段已被预约，请选择其他时段'),
      'error:该时段已被预约，请选择其他时段',
    ],
    ['a plain toast', () => Toast.show('已复制'), 'toast:已复制'],
    ['a success toast', () => Toast.success('修改成功'), 'success:修改成功'],
  ])('keeps %s for its 2 s when the loader is dismissed', (_what, toast, text) => {
    Loading.show();
    toast();
    // Replies of other requests still in flight dismiss the loader.
    Loading.dismiss();
    jest.advanceTimersByTime(1000);
    Loading.dismiss();
    expect(shown()).toBe(text);
    // 1000 + 999 ms is one short of the toast's 2000; the next step reaches it.
    jest.advanceTimersByTime(999);
    expect(shown()).toBe(text);
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('none');
  });

  it('hides the loader on dismiss', () => {
    Loading.show();
    expect(shown()).toBe('loading:');
    Loading.dismiss();
    expect(shown()).toBe('none');
  });

  it('lets a newer show replace a toast, which then keeps its own full time', () => {
    Toast.error('第一条');
    jest.advanceTimersByTime(1500);
    Toast.info('第二条');
    // The first toast's timer would have fired 500 ms into this wait; replacing the toast
    // cancelled it.
    jest.advanceTimersByTime(1999);
    expect(shown()).toBe('info:第二条');
    jest.advanceTimersByTime(1);
    expect(shown()).toBe('none');

    Toast.error('第三条');
    Loading.show();
    expect(shown()).toBe('loading:');
  });
});
