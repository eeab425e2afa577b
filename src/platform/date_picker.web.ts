/*
 * Builds the date sheet directly from DOM elements, outside React, and answers through a promise.
 * Dates enter the browser's date input as year-month-day text and are parsed back from it, in
 * local time both ways. Every way of closing goes through one finish function, which removes the
 * sheet and its key listener before it resolves.
 */
import { colors } from '../theme';
import type { DatePickOptions } from './date_picker.types';

export type { DatePickOptions } from './date_picker.types';

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Months count from 0, so new Date(2024, 2, 5) gives "2024-03-05". The local getters matter:
 * toISOString would convert to UTC and could name the neighbouring day.
 */
const dayText = (d: Date) =>
  `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;

/**
 * The reverse of dayText, at local midnight; an empty input does not match the pattern and gives
 * null.
 */
function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const date = new Date(0);
  // setFullYear takes the year as written, while the Date constructor would turn the years 0 to 99
  // into 1900 to 1999.
  date.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // The epoch is midnight in UTC, not necessarily here, so the local time still has to be cleared.
  date.setHours(0, 0, 0, 0);
  return date;
}

/**
 * Typed by tag name, so an 'input' comes back as an HTMLInputElement and its value can be used
 * without a cast.
 */
function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  attrs: Record<string, string> = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  Object.assign(el.style, style);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/**
 * The browser's calendar in a small bottom sheet: resolves the confirmed day at midnight, or null when
 * cancelled. Days outside first..last cannot be confirmed.
 */
export function pickDate({ initial, first, last }: DatePickOptions): Promise<Date | null> {
  return new Promise((resolve) => {
    const backdrop = element(
      'div',
      {
        position: 'fixed',
        inset: '0',
        background: colors.dialogBarrier,
        zIndex: '10000',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
      },
      { 'data-testid': 'date-picker', role: 'dialog', 'aria-modal': 'true', 'aria-label': '选择日期' },
    );
    const sheet = element('div', {
      background: colors.white,
      width: '100%',
      maxWidth: '480px',
      borderRadius: '12px 12px 0 0',
      padding: '16px',
      boxSizing: 'border-box',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
      fontFamily: 'inherit',
    });
    const input = element(
      'input',
      { fontSize: '18px', padding: '10px', border: `1px solid ${colors.border}`, borderRadius: '8px' },
      {
        type: 'date',
        min: dayText(first),
        max: dayText(last),
        'aria-label': '日期',
        'data-testid': 'date-picker-input',
      },
    );
    input.value = dayText(initial);
    const row = element('div', { display: 'flex', gap: '12px' });
    const button = (label: string, primary: boolean) => {
      const b = element(
        'button',
        {
          flex: '1',
          padding: '12px',
          fontSize: '16px',
          border: '0',
          borderRadius: '8px',
          background: primary ? colors.brand : colors.fieldGrey,
          color: colors.textPrimary,
          fontWeight: primary ? 'bold' : 'normal',
          cursor: 'pointer',
        },
        { type: 'button' },
      );
      b.textContent = label;
      return b;
    };
    const cancel = button('取消', false);
    const confirm = button('确定', true);
    row.append(cancel, confirm);
    sheet.append(input, row);
    backdrop.append(sheet);

    let done = false;
    const finish = (result: Date | null) => {
      // The promise is answered once; a further event after closing does nothing.
      if (done) return;
      done = true;
      // Must name the same function and capture flag as the addEventListener call below, or the
      // listener would outlive the sheet.
      document.removeEventListener('keydown', onKey, true);
      backdrop.remove();
      resolve(result);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finish(null);
    };
    cancel.addEventListener('click', () => finish(null));
    backdrop.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the backdrop too, but with the inner element as
      // target, so they do not cancel.
      if (event.target === backdrop) finish(null);
    });
    confirm.addEventListener('click', () => {
      const day = parseDay(input.value);
      // The input's min and max do not stop a typed date outside them, so the range is checked
      // again. A refused day leaves the sheet open and the promise pending. The comparison is by
      // instant and day is a midnight, so first has to be one too for its own day to pass.
      if (!day || day < first || day > last) return;
      finish(day);
    });
    // In the capture phase Escape is seen before the handlers of elements inside the page, which
    // could stop the event.
    document.addEventListener('keydown', onKey, true);
    document.body.append(backdrop);
    // An element can take the focus only once it is in the document, hence after the append.
    input.focus();
  });
}

/** The browser's sheet needs no host in the React tree. */
export function DatePickerHost(): null {
  return null;
}
