import { appendFileSync } from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, type Page, test as base, expect } from '@playwright/test';
import bwipjs from 'bwip-js/node';

import { BASE_URL_ENV } from './global-setup';
import { clockOffsetMs, runNow } from './support/clock';

/** The back end's reply envelope. */
export type Envelope<T = unknown> = { retCode: number; retMessage: string; data: T };

// Per run: the journeys run in one worker against one back end.
const tokens = new Map<string, string>();

/** The reference back end, reached directly: what a test sets up before the user comes in. */
export class BackEnd {
  constructor(private readonly request: APIRequestContext) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response =
      method === 'GET'
        ? await this.request.get(`/api${path}`)
        : await this.request.post(`/api${path}`, { data: body ?? {} });
    expect(response.ok(), `${method} ${path}: HTTP ${response.status()}`).toBe(true);
    const envelope = (await response.json()) as Envelope;
    expect(envelope.retCode, `${method} ${path}: ${envelope.retMessage}`).toBe(200);
    return envelope.data;
  }

  async lastSmsCode(phone: string): Promise<string> {
    const code = await this.call('GET', `/dev/lastSmsCode?phone=${encodeURIComponent(phone)}`);
    expect(code).toMatch(/^\d{6}$/);
    return code as string;
  }

  /**
   * A session token of `phone`, logged in as the app would. A run logs each phone in once and hands the
   * same token to every test that asks again; a test that ends its session (logout, account removal)
   * uses a phone of its own.
   */
  async loginToken(phone: string): Promise<string> {
    const known = tokens.get(phone);
    if (known) return known;
    await this.call('POST', '/user/sendLoginVerificationCode', { phone });
    const smsCode = await this.lastSmsCode(phone);
    const data = (await this.call('POST', '/user/login', { phone, smsCode })) as { token: string };
    tokens.set(phone, data.token);
    return data.token;
  }

  async publishVersion(version: { appVersion: string; isForce: 0 | 1; url: string }): Promise<void> {
    await this.call('POST', '/dev/publishVersion', version);
  }

  async setAdvertisements(enabled: boolean): Promise<void> {
    await this.call('POST', '/dev/advertisements', { enabled });
  }
}

/** The installed version of the web build (the app config's version). */
export const INSTALLED_VERSION = '1.0.0';

/** Puts values in the app's device store before its scripts run, as a previous start would have left them. */
export async function seedPreferences(
  page: Page,
  prefs: Partial<Record<'token' | 'isFirst' | 'homeBanner', string>>,
): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value as string);
  }, prefs);
}

/**
 * Logs `phone` in through the login page as a person would, starting past the first-run guide: the
 * agreement prompt is accepted, a code requested and read from the back end, the line ticked. Resolves
 * once the main tabs are up.
 */
export async function logInOnPage(page: Page, backEnd: BackEnd, phone: string): Promise<void> {
  await seedPreferences(page, { isFirst: '1' });
  await page.goto('/');
  await page.getByTestId('agreement-dialog').getByRole('button', { name: '同意并继续' }).click();
  await logInFromLoginPage(page, backEnd, phone);
}

/** Logs `phone` in on the login page on screen, its agreement prompt closed; resolves once the main tabs are up. */
export async function logInFromLoginPage(page: Page, backEnd: BackEnd, phone: string): Promise<void> {
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-code-button').click();
  await expect(page.getByTestId('login-code-button')).toHaveText('59S');
  await page.getByTestId('login-code').fill(await backEnd.lastSmsCode(phone));
  await page.getByTestId('agreement-check').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tab', { name: '主页' })).toBeVisible();
}

/**
 * A request of the member holding `token`, as the app sends it (GET, or POST with a JSON body); fails the
 * test unless the back end answers with code 200, and gives the reply's data.
 */
export async function api<T = unknown>(
  request: APIRequestContext,
  token: string,
  pathAndQuery: string,
  body?: unknown,
): Promise<T> {
  const options = { headers: { Authorization: token } };
  const response =
    body === undefined
      ? await request.get(`/api${pathAndQuery}`, options)
      : await request.post(`/api${pathAndQuery}`, { ...options, data: body });
  expect(response.ok(), `${pathAndQuery}: HTTP ${response.status()}`).toBe(true);
  const envelope = (await response.json()) as Envelope;
  expect(envelope.retCode, `${pathAndQuery}: ${envelope.retMessage}`).toBe(200);
  return envelope.data as T;
}

/** Text on the page on top; the pages under it stay in the document. */
export function seen(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

/** Starts the app as a later start would: the guide passed once and `token` stored. */
export async function startApp(page: Page, token: string): Promise<void> {
  await seedPreferences(page, { isFirst: '1', token });
  await page.goto('/');
}

/**
 * Logged in on this browser with `token`, on the home tab. With `store` the account's store is set first
 * (through `request`), as a choice in the store list would.
 */
export async function openHome(
  page: Page,
  token: string,
  store?: { request: APIRequestContext; lastRoom: number },
): Promise<void> {
  if (store) await api(store.request, token, '/user/updateUser', { lastRoom: store.lastRoom });
  await startApp(page, token);
  // The launch may pass through the advertisement splash first.
  await expect(page.getByTestId('home-store').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
  await expect(seen(page, '健身热讯')).toBeVisible();
}

/** The stores' day `days` calendar days after today, as the app writes it: China's calendar (UTC+8). */
export function dateText(days: number): string {
  const today = new Date(runNow() + 8 * 3_600_000); // China has kept UTC+8 all year since 1991
  const d = new Date(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate() + days));
  return d.toISOString().slice(0, 10);
}

/**
 * The first private slot the back end offers for a coach's course, from today on through the seven days
 * of the strip: a journey books what is open, whatever the weekday and the hour.
 */
export async function openSlot(
  request: APIRequestContext,
  token: string,
  coachSubjectId: number,
  fromDay = 0,
): Promise<{ day: number; name: string; timeDictId: number }> {
  for (let day = fromDay; day < 7; day++) {
    const slots = await api<{ timeDictId: number; name: string; enable: number; isAppointment: number }[]>(
      request,
      token,
      `/appointment/getPrivateTimeList?coachSubjectId=${coachSubjectId}&dateTime=${dateText(day)}`,
    );
    const open = slots.find((x) => x.enable === 0 && x.isAppointment === 0);
    if (open) return { day, name: open.name, timeDictId: open.timeDictId };
  }
  throw new Error(`no open slot for course ${coachSubjectId} in the seven days from ${dateText(fromDay)}`);
}

/**
 * The bar and space widths (in modules, bar first) of the Code 93 bar code drawn in this box, read from
 * its SVG path of `M x 0 h width ...` bars.
 */
export async function drawnBarWidths(page: Page, testId: string): Promise<number[]> {
  const d = await page.getByTestId(testId).locator('svg path').getAttribute('d');
  const bars = Array.from((d ?? '').matchAll(/M([\d.]+) 0h([\d.]+)/g), (m) => [Number(m[1]), Number(m[2])]);
  const widths: number[] = [];
  bars.forEach(([x, width], i) => {
    if (i > 0) widths.push(x - (bars[i - 1][0] + bars[i - 1][1]));
    widths.push(width);
  });
  return widths;
}

/** What a standard encoder draws for `text` as Code 93 with its C and K check characters. */
export function standardCode93(text: string): number[] {
  const raw = (bwipjs as unknown as { raw: (b: string, t: string, o: object) => { sbs: number[] }[] }).raw;
  return raw('code93', text, { includecheck: true })[0].sbs;
}

/** A picture for people to look at, only when QYF_SCREENS_DIR asks for them; taken once the screen is still. */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.QYF_SCREENS_DIR;
  if (!dir) return;
  let previous = await page.screenshot();
  await expect
    .poll(async () => {
      const next = await page.screenshot();
      const still = next.equals(previous);
      previous = next;
      return still;
    })
    .toBe(true);
  await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * A control of the screen on top whose box is smaller than a finger, that has no role or name, or whose
 * name does not start with the words it shows.
 */
type ControlFault = {
  fault: 'small' | 'no role' | 'no name' | 'name without its words';
  role: string;
  name: string;
  size: string;
};

/** Every visible control on top of the screen that a finger cannot hit or a screen reader cannot name. */
async function controlFaults(page: Page): Promise<ControlFault[]> {
  return page.evaluate((least) => {
    const controls = document.querySelectorAll(
      '[role=button],[role=checkbox],[role=switch],[role=tab],[role=link],[role=menuitem],[role=radio],' +
        'a[href],button,input,textarea,select,[tabindex]:not([tabindex="-1"])',
    );
    const faults: ControlFault[] = [];
    // Words as a name is compared with them: without spaces, punctuation and symbols ("1.2km ｜" is "12km").
    const words = (text: string) => text.replace(/[\s\p{P}\p{S}]/gu, '');
    for (const el of controls) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !el.checkVisibility({ visibilityProperty: true })) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      // A control on screen counts only where the finger reaches it: not under a dialog or another page.
      // One scrolled out of view counts as it is.
      const onScreen = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
      if (onScreen) {
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        const hit = document.elementFromPoint(x, y);
        if (!hit || !(el.contains(hit) || hit.contains(el))) continue;
      }
      const role =
        el.getAttribute('role') ??
        (['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) ? el.tagName.toLowerCase() : '');
      const name = (
        el.getAttribute('aria-label') ??
        el.getAttribute('placeholder') ??
        el.textContent ??
        ''
      ).trim();
      const size = `${Math.round(box.width)} × ${Math.round(box.height)}`;
      if (!role) faults.push({ fault: 'no role', role, name, size });
      else if (!name) faults.push({ fault: 'no name', role, name, size });
      // A link inside a sentence is exempt, as WCAG exempts inline targets.
      const inline = getComputedStyle(el).display === 'inline';
      if (!inline && (box.width < least || box.height < least))
        faults.push({ fault: 'small', role, name, size });
      const shown = words((el as HTMLElement).innerText ?? '');
      const label = el.getAttribute('aria-label');
      if (label !== null && shown !== '' && !words(label).startsWith(shown))
        faults.push({ fault: 'name without its words', role, name, size });
    }
    return faults;
  }, 44);
}

/**
 * The screen on top passes axe (WCAG 2 A and AA and best practice) without a serious or critical finding,
 * and every control on it has a role, a name and a box of at least 44 × 44. Colour contrast is only
 * recorded, in colour-contrast.txt of the output folder: the brand colours are fixed. Checks are soft, so
 * one journey reports every screen.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const contrast = violations.filter((v) => v.id === 'color-contrast');
  const lines = contrast.flatMap((v) =>
    v.nodes.map((n) => `${screen}\t${n.target.join(' ')}\t${n.any[0]?.message ?? n.failureSummary ?? ''}\n`),
  );
  if (lines.length > 0)
    appendFileSync(path.join(test.info().project.outputDir, 'colour-contrast.txt'), lines.join(''));
  const serious = violations
    .filter((v) => v.id !== 'color-contrast' && (v.impact === 'serious' || v.impact === 'critical'))
    .map((v) => ({ rule: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')) }));
  expect.soft(serious, `serious or critical axe findings on ${screen}`).toEqual([]);
  expect.soft(await controlFaults(page), `controls on ${screen}`).toEqual([]);
}

// Playwright hands each fixture its value setter as the second argument; it is no React hook.
export const test = base.extend<{ backEnd: BackEnd }>({
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  baseURL: async ({}, provide) => {
    const url = process.env.QYF_E2E_BASE_URL;
    if (!url) throw new Error(`${BASE_URL_ENV} is not set: the global setup did not start the back end`);
    await provide(url);
  },
  backEnd: async ({ request }, provide) => {
    await provide(new BackEnd(request));
  },
  // The browser keeps the run's clock too; time runs on in it as on the back end.
  page: async ({ page }, provide) => {
    if (clockOffsetMs() !== 0) {
      await page.clock.install({ time: runNow() });
      await page.clock.resume();
    }
    await provide(page);
  },
});

export { expect };
