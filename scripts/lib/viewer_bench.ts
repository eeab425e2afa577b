// The app's isolated web views against the same work done in one plain page: the staff dashboard's
// four charts, and the contract viewer's first page. Part of `npm run bench`.
import type { Browser, BrowserContext, Page } from '@playwright/test';

export type Throttle = (context: BrowserContext, page: Page) => Promise<void>;

/**
 * Chromium's own flags for the web-view rows: a phone's web view runs sandboxed frames in the page's
 * process, where desktop Chromium gives them their own, which the page's CPU throttling never reaches.
 */
export const FRAMES_IN_PAGE_PROCESS = ['--disable-features=IsolateSandboxedIframes'];

/** Fails when a frame of the page runs in a process of its own (its own CDP target). */
async function expectFramesInPageProcess(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const { targetInfos } = await cdp.send('Target.getTargets');
  await cdp.detach();
  const own = targetInfos.filter((t) => t.type === 'iframe');
  if (own.length > 0) throw new Error(`${own.length} frames run outside the page's process`);
}
type Api = (path: string, body?: unknown, token?: string) => Promise<unknown>;

const STAFF = '13900139000';
// A member of the bench's own, so that its paid orders stay out of the demo member's history.
const CONTRACT_MEMBER = '13700137099';

async function loginToken(api: Api, phone: string): Promise<string> {
  await api('/user/sendLoginVerificationCode', { phone });
  const smsCode = await api(`/dev/lastSmsCode?phone=${phone}`);
  return ((await api('/user/login', { phone, smsCode })) as { token: string }).token;
}

/** A staff session at store 1, and a member with a paid, unsigned membership order (a contract to read). */
export async function viewerSessions(api: Api): Promise<{ staff: string; member: string }> {
  const staff = await loginToken(api, STAFF);
  await api('/user/updateUser', { lastRoom: 1 }, staff);
  const member = await loginToken(api, CONTRACT_MEMBER);
  await api('/user/updateUser', { lastRoom: 1 }, member);
  return { staff, member };
}

async function paidOrder(api: Api, token: string): Promise<void> {
  const cards = (await api('/package/getPackage?type=member&roomId=1', undefined, token)) as {
    packageId: number;
  }[];
  const order = (await api(
    `/subjectOrder/createOrder?type=member&businessId=${cards[0].packageId}&roomId=1&num=0`,
    undefined,
    token,
  )) as { orderCode: string };
  const pay = (await api('/subjectOrder/getOrder', { orderCode: order.orderCode }, token)) as {
    prepayid: string;
  };
  await api('/dev/wechatPay/notify', { prepayid: pay.prepayid });
}

// In every frame: the top page counts the web views' reports ("drawn", "rendered") on its own clock;
// a web view keeps what the app sent it (the option texts, the contract's address).
const WATCH_FRAMES = `(() => {
  const top = window.parent === window;
  window.__reports = [];
  window.__sent = [];
  window.addEventListener('message', (event) => {
    try {
      const m = JSON.parse(event.data);
      if (!m) return;
      if (top && (m.type === 'drawn' || m.type === 'rendered')) window.__reports.push(performance.now());
      if (!top && (m.type === 'option' || m.type === 'open' || m.type === 'layout')) window.__sent.push(m);
    } catch {}
  });
})();`;

/** What the app sent each of its web views, with the box each is shown in. */
async function sentToFrames(
  page: Page,
): Promise<{ sent: { type: string; text?: string; url?: string }[]; width: number; height: number }[]> {
  const frames = [];
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue;
    const sent = await frame.evaluate(
      () => (window as unknown as { __sent?: { type: string }[] }).__sent ?? [],
    );
    const box = await (await frame.frameElement()).boundingBox();
    frames.push({ sent, width: box?.width ?? 0, height: box?.height ?? 0 });
  }
  return frames;
}

async function appPage(
  browser: Browser,
  url: string,
  token: string,
  throttle: Throttle | null,
): Promise<{ context: BrowserContext; page: Page; libraryRequests: () => string[] }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // The context's script runs in every frame, the page's in the top one only.
  await context.addInitScript(WATCH_FRAMES);
  await page.addInitScript(
    `localStorage.setItem('isFirst', '1');localStorage.setItem('token', ${JSON.stringify(token)});`,
  );
  if (throttle) await throttle(context, page);
  const requests: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/vendor/')) requests.push(path);
  });
  await page.goto(url);
  await page.getByTestId('home-store').filter({ visible: true }).waitFor({ timeout: 60_000 });
  return { context, page, libraryRequests: () => [...requests] };
}

/** Tap on `target`, then the time until the web views have sent `reports` reports. */
async function tapUntil(page: Page, target: ReturnType<Page['getByText']>, reports: number): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __reports: number[] };
    w.__reports = [];
    document.addEventListener('click', () => (w.__tap = performance.now()), { capture: true, once: true });
  });
  await target.click();
  await page.waitForFunction(
    (n) => (window as unknown as { __reports: number[] }).__reports.length >= n,
    reports,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return page.evaluate((n) => {
    const w = window as unknown as { __tap: number; __reports: number[] };
    return w.__reports[n - 1] - w.__tap;
  }, reports);
}

export type DashboardRun = {
  first: number;
  second: number;
  libraryFirst: number;
  librarySecond: number;
  plain: number;
};

/** 员工端 → four charts drawn, twice in one session; then one plain page drawing the same four options. */
export async function dashboardRun(
  browser: Browser,
  url: string,
  token: string,
  throttle: Throttle | null,
  // How long the member centre is on screen before the tap: 0 taps the moment the entry shows, before
  // anything readied at idle is done; a person reads the page first.
  dwellMs = 0,
): Promise<DashboardRun> {
  const { context, page, libraryRequests } = await appPage(browser, url, token, throttle);
  await page.getByRole('tab', { name: '我的' }).click();
  const entry = page.getByText('员工端', { exact: true }).filter({ visible: true });
  await entry.waitFor({ timeout: 60_000 });
  if (dwellMs > 0) await page.waitForTimeout(dwellMs);
  const first = await tapUntil(page, entry, 4);
  await expectFramesInPageProcess(context, page);
  const libraryFirst = libraryRequests().filter((p) => /echarts/.test(p)).length;
  // The last option each chart was sent, and the box it was drawn in: a frame per chart, or one frame
  // holding them all, told each chart's box.
  const charts = (await sentToFrames(page)).flatMap(({ sent, width, height }) => {
    type Sent = {
      type: string;
      id?: string;
      text?: string;
      boxes?: Record<string, { width: number; height: number }>;
    };
    const last = new Map<string, string>();
    for (const m of sent as Sent[])
      if (m.type === 'option' && m.text !== undefined) last.set(m.id ?? '', m.text);
    const boxes = (sent as Sent[]).filter((m) => m.type === 'layout').pop()?.boxes ?? {};
    return [...last].map(([id, text]) => ({
      text,
      width: boxes[id]?.width ?? width,
      height: boxes[id]?.height ?? height,
    }));
  });
  if (charts.length !== 4) throw new Error(`the dashboard drew ${charts.length} charts, not 4`);
  const library = await page.evaluate(() => {
    const list = document.querySelector('meta[name="static-names"]')?.getAttribute('content');
    return (
      (list ? (JSON.parse(list) as Record<string, string>)['vendor/echarts.min.js'] : null) ??
      'vendor/echarts.min.js'
    );
  });
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByTestId('charts-staff').waitFor({ state: 'detached', timeout: 30_000 });
  const before = libraryRequests().length;
  const second = await tapUntil(page, entry, 4);
  const librarySecond = libraryRequests()
    .slice(before)
    .filter((p) => /echarts/.test(p)).length;
  await context.close();
  return {
    first,
    second,
    libraryFirst,
    librarySecond,
    plain: await plainCharts(browser, url, library, charts, throttle),
  };
}

/** One cold document that loads ECharts by address and draws the four options, from its start. */
async function plainCharts(
  browser: Browser,
  base: string,
  library: string,
  charts: { text: string; width: number; height: number }[],
  throttle: Throttle | null,
): Promise<number> {
  const boxes = charts
    .map((c, i) => `<div id="c${i}" style="width:${c.width}px;height:${c.height}px"></div>`)
    .join('');
  const html = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">${boxes}
    <script src="/${library}"></script>
    <script>
      const options = ${JSON.stringify(charts.map((c) => c.text))};
      options.forEach((text, i) => {
        echarts.init(document.getElementById('c' + i)).setOption(Function('"use strict";return (' + text + '\\n);')(), true);
      });
      window.__drawn = performance.now();
    </script></body></html>`;
  return plainPageTime(browser, `${base}/bench-plain-charts.html`, html, throttle);
}

export type ContractRun = { app: number; plain: number; libraryRequests: number };

/** 立即签名 → the contract's page 1 drawn; then pdf.js with its worker in a plain page, the same file. */
export async function contractRun(
  browser: Browser,
  url: string,
  api: Api,
  token: string,
  throttle: Throttle | null,
): Promise<ContractRun> {
  await paidOrder(api, token);
  const { context, page, libraryRequests } = await appPage(browser, url, token, throttle);
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByText('我的合同', { exact: true }).filter({ visible: true }).click();
  // The newest order, unsigned, first.
  const cell = page.getByTestId('order-cell').filter({ hasText: '立即签名' }).first();
  await cell.click({ timeout: 60_000 });
  const sign = page.getByRole('button', { name: '立即签名' });
  await sign.waitFor({ timeout: 60_000 });
  const app = await tapUntil(page, sign, 1);
  const viewer = (await sentToFrames(page)).find((f) => f.sent.some((m) => m.type === 'open'));
  const pdf = viewer?.sent.find((m) => m.type === 'open')?.url;
  const width = viewer?.width ?? 375;
  if (!pdf) throw new Error('the viewer was given no contract');
  const names = await page.evaluate(() => {
    const list = document.querySelector('meta[name="static-names"]')?.getAttribute('content');
    return list ? (JSON.parse(list) as Record<string, string>) : {};
  });
  const libraryRequests_ = libraryRequests().filter((p) => /pdfjs/.test(p)).length;
  await context.close();
  const library = names['vendor/pdfjs/pdf.min.mjs'] ?? 'vendor/pdfjs/pdf.min.mjs';
  const worker = names['vendor/pdfjs/pdf.worker.min.mjs'] ?? 'vendor/pdfjs/pdf.worker.min.mjs';
  return {
    app,
    plain: await plainPdf(browser, url, library, worker, pdf, width, throttle),
    libraryRequests: libraryRequests_,
  };
}

async function plainPdf(
  browser: Browser,
  base: string,
  library: string,
  worker: string,
  pdf: string,
  width: number,
  throttle: Throttle | null,
): Promise<number> {
  const html = `<!doctype html><html><head><meta charset="utf-8"></head><body style="margin:0">
    <div id="pages" style="width:${width}px"></div>
    <script type="module">
      const pdfjs = await import('/${library}');
      pdfjs.GlobalWorkerOptions.workerSrc = '/${worker}';
      const doc = await pdfjs.getDocument({ url: ${JSON.stringify(pdf)}, isEvalSupported: false }).promise;
      const page = await doc.getPage(1);
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: (${width} / base.width) * Math.max(window.devicePixelRatio || 1, 1) });
      const canvas = document.createElement('canvas');
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      document.getElementById('pages').appendChild(canvas);
      await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
      window.__drawn = performance.now();
    </script></body></html>`;
  return plainPageTime(browser, `${base}/bench-plain-pdf.html`, html, throttle);
}

/** A cold load of one plain page served at `address`: the time, from its start, at which it set `__drawn`. */
async function plainPageTime(
  browser: Browser,
  address: string,
  html: string,
  throttle: Throttle | null,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  if (throttle) await throttle(context, page);
  await page.route(address, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  await page.goto(address);
  const drawn = await page.waitForFunction(() => (window as unknown as { __drawn?: number }).__drawn, null, {
    timeout: 60_000,
    polling: 50,
  });
  const time = (await drawn.jsonValue()) as number;
  await context.close();
  return time;
}
