import { type APIRequestContext, type Page, test as base, expect } from '@playwright/test';

import { BASE_URL_ENV } from './global-setup';

type Envelope = { retCode: number; retMessage: string; data: unknown };

/** The reference back end, reached directly: what a test sets up before the user comes in. */
export class BackEnd {
  constructor(private readonly request: APIRequestContext) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<unknown> {
    const response =
      method === 'GET' ? await this.request.get(`/api${path}`) : await this.request.post(`/api${path}`, { data: body ?? {} });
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

  /** Logs `phone` in as the app would and returns the session token. */
  async loginToken(phone: string): Promise<string> {
    await this.call('POST', '/user/sendLoginVerificationCode', { phone });
    const smsCode = await this.lastSmsCode(phone);
    const data = (await this.call('POST', '/user/login', { phone, smsCode })) as { token: string };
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
export async function seedPreferences(page: Page, prefs: Partial<Record<'token' | 'isFirst', string>>): Promise<void> {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value as string);
  }, prefs);
}

export const test = base.extend<{ backEnd: BackEnd }>({
  baseURL: async ({}, use) => {
    const url = process.env[BASE_URL_ENV];
    if (!url) throw new Error(`${BASE_URL_ENV} is not set: the global setup did not start the back end`);
    await use(url);
  },
  backEnd: async ({ request }, use) => {
    await use(new BackEnd(request));
  },
});

export { expect };
