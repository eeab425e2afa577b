// npm run bench: the app's start against a blank Expo web app built from the same node_modules, in
// headless Chromium at 375 × 667, cold runs interleaved, medians and ratios. Not part of the tests:
// timings are noisy. The deterministic part (initial bundle size) is checked by bundle-budget.mjs.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { type RunningServer, startServer } from '../e2e/support/server';
import { buildBlankApp, initialScripts, root, sum, topModules } from './lib/bundles.mjs';
import { serverBench } from './lib/server_bench';
import {
  type ContractRun,
  contractRun,
  type DashboardRun,
  dashboardRun,
  FRAMES_IN_PAGE_PROCESS,
  viewerSessions,
} from './lib/viewer_bench';

/**
 * An odd count makes each median a run that was really measured: with 7 it is the fourth smallest.
 * An even count averages the two in the middle.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// The launch page's designed jump; nothing else waits on purpose before the home tab.
const DESIGNED_WAIT_MS = 500;
/**
 * The same number has to be used for requesting the code, reading it back and logging in, which is
 * why it stands here once for memberSession.
 */
const MEMBER_PHONE = '13800138000';
/**
 * Latency is in milliseconds and the throughputs are in bytes per second, the units throttle
 * passes on unchanged, so 1.6e6 is 1.6 MB/s and not megabits. The report's "phone-like" row label
 * repeats these figures as plain text and has to be changed along with them.
 */
const PHONE_LIKE = { latency: 150, downloadThroughput: 1.6e6, uploadThroughput: 0.75e6, cpuRate: 4 };

/**
 * Both are milliseconds since the page's navigation began, so a phone-like sample includes the
 * delay of fetching the page itself.
 */
type Sample = { fcp: number; text: number };

/**
 * The export directory goes through an environment variable, which the whole process shares.
 * Callers therefore await one call before making the next, as main does; two at once would
 * overwrite each other's directory.
 */
async function serve(dist: string): Promise<RunningServer> {
  process.env.QYF_E2E_DIST = dist;
  return startServer(root as string);
}

/**
 * The body alone picks the method: left out, the call is a GET, and any other value is sent as a
 * JSON POST. The token goes into the header as it is, with no scheme in front. The result is
 * unknown, so each caller casts it to the shape it expects.
 */
async function api(base: string, pathAndQuery: string, body?: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${base}/api${pathAndQuery}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { Authorization: token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Success is read from retCode inside the JSON, not from the HTTP status. A reply that is not
  // JSON already throws here, before the check.
  const envelope = (await response.json()) as { retCode: number; retMessage: string; data: unknown };
  if (envelope.retCode !== 200) throw new Error(`${pathAndQuery}: ${envelope.retMessage}`);
  return envelope.data;
}

/**
 * Signs the demo member in through the API, so that the measured starts can begin with a stored
 * token instead of going through the login page. It also finds the store name, the text whose
 * appearance marks the home tab as shown.
 */
async function memberSession(base: string): Promise<{ token: string; storeName: string }> {
  // The code must be requested before it can be read back on the next line, and the login needs
  // the code that was read.
  await api(base, '/user/sendLoginVerificationCode', { phone: MEMBER_PHONE });
  const smsCode = await api(base, `/dev/lastSmsCode?phone=${MEMBER_PHONE}`);
  const { token } = (await api(base, '/user/login', { phone: MEMBER_PHONE, smsCode })) as { token: string };
  // The splash would add its own four seconds; the measure is the way to the home tab.
  await api(base, '/dev/advertisements', { enabled: false });
  const user = (await api(base, '/user/getUserInfo', undefined, token)) as { lastRoom: number };
  const rooms = (await api(base, '/salesRoom/getALLSalesRoom', undefined, token)) as {
    salesRoomId: number;
    name: string;
  }[];
  // The user record holds only the store's id, so the name comes from the store list. Without a
  // match there would be no text to wait for and each app run would end in a timeout, hence the
  // error at once.
  const room = rooms.find((r) => r.salesRoomId === user.lastRoom);
  if (!room) throw new Error('the demo member has no store');
  return { token, storeName: room.name };
}

// Records when `text` first appears in the page, from the page's own clock. A string, since the
// TypeScript loader would wrap a function in helpers the page does not have.
const watchText = (text: string): string => `(() => {
  const text = ${JSON.stringify(text)};
  const check = () => {
    if (window.__seen === undefined && document.body && document.body.innerText.includes(text)) window.__seen = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

// The stored values a start reads, set before the page's own scripts run.
const seedScript = (storage: Record<string, string>): string =>
  Object.entries(storage)
    .map(([k, v]) => `localStorage.setItem(${JSON.stringify(k)}, ${JSON.stringify(v)});`)
    .join('');

/**
 * The limits belong to this one page's DevTools session, so each new page needs its own call, made
 * before goto; afterwards the first requests would already have run at full speed. The dashboard
 * and contract runs are handed this function too, or null for an unthrottled run.
 */
async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_LIKE.latency,
    downloadThroughput: PHONE_LIKE.downloadThroughput,
    uploadThroughput: PHONE_LIKE.uploadThroughput,
  });
  // The rate is a slowdown factor: at 4, script work that takes 50 ms takes about 200 ms.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_LIKE.cpuRate });
}

/**
 * Loads the address once and returns when the first paint happened and when the text appeared. The
 * page notes both times itself, so the time Playwright needs to notice them is not part of the
 * sample.
 */
async function measure(
  browser: Browser,
  url: string,
  text: string,
  storage: Record<string, string>,
  phoneLike: boolean,
): Promise<Sample> {
  // A new context starts with an empty cache and empty storage, which is what makes each run a
  // cold one.
  const context: BrowserContext = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  // Init scripts apply to navigations that follow, so this must precede goto. Seeding comes first
  // in the joined script, and both parts run before the app reads its storage or draws any text.
  await page.addInitScript(seedScript(storage) + watchText(text));
  if (phoneLike) await throttle(context, page);
  await page.goto(url);
  // The 50 ms polling only decides how soon the script goes on. The sample is not rounded to it,
  // because __seen was set in the page by the mutation observer.
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, null, {
    timeout: 60_000,
    polling: 50,
  });
  // The paint entry can be recorded a frame after the text is in the page.
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 10_000,
    polling: 50,
  });
  const sample = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    text: (window as unknown as { __seen: number }).__seen,
  }));
  await context.close();
  return sample;
}

/** Home tab → store list, twice in one session: the first visit loads nothing the second does not. */
async function lazyPageVisits(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
  phoneLike: boolean,
): Promise<{ first: number; second: number }> {
  // Both visits share this context and page, so whatever the first one loaded is still there for
  // the second. That difference is what is being measured.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript(seedScript(storage));
  if (phoneLike) await throttle(context, page);
  await page.goto(url);
  // Only a visible match counts, so a copy of the element that is in the page but hidden is
  // neither waited for nor clicked.
  const store = page.getByTestId('home-store').filter({ visible: true });
  await store.waitFor({ timeout: 60_000 });
  // From the tap, on the page's clock, until the list's title is in the page.
  const visit = async () => {
    // Both marks are cleared for each visit, since watchText writes __seen only while it is
    // undefined and the first visit's time would otherwise stand. The click listener runs in the
    // capture phase, so the tap is noted before handlers on the element itself start their work.
    await page.evaluate(`(() => {
      window.__tap = undefined;
      window.__seen = undefined;
      document.addEventListener('click', () => (window.__tap = performance.now()), { capture: true, once: true });
    })();${watchText('附近门店')}`);
    await store.click();
    await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen !== undefined, null, {
      timeout: 30_000,
      polling: 50,
    });
    return page.evaluate(() => {
      const w = window as unknown as { __tap: number; __seen: number };
      // With the tap at 5200 and the title at 5350 this gives 150 ms. Both times come from the
      // page's clock, which leaves out Playwright's own delay before the click.
      return w.__seen - w.__tap;
    });
  };
  const first = await visit();
  await page.goBack();
  await store.waitFor();
  // The title must be out of sight before the second visit starts. Were it still showing, the new
  // watcher would find it at the next change in the page and set __seen before the tap.
  await page.getByText('附近门店', { exact: true }).filter({ visible: true }).waitFor({ state: 'hidden' });
  const second = await visit();
  await context.close();
  return { first, second };
}

/**
 * lcp is in milliseconds from the start of navigation, cls is a sum of shift scores without a
 * unit, and element is a label for the report.
 */
type Paint = { lcp: number; cls: number; element: string };

// Largest contentful paint and layout shifts as the page's own observers see them, from the start.
const watchPaints = `(() => {
  window.__lcp = { time: NaN, element: '' };
  window.__cls = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const picture = (e.url || '').split('/').pop();
      window.__lcp = { time: e.startTime, picture, element: (el ? el.tagName.toLowerCase() + ' ' : '') + picture.replace(/\\.[0-9a-f]{20,}/, '') };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/** The largest paint and the shifts of one cold load, once `picture` (the page's largest) is painted. */
async function paints(
  browser: Browser,
  url: string,
  picture: RegExp,
  storage: Record<string, string>,
  phoneLike: boolean,
): Promise<Paint> {
  // As in measure, a fresh context keeps the pictures out of the cache, so the largest paint
  // includes their download.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript(seedScript(storage) + watchPaints);
  if (phoneLike) await throttle(context, page);
  await page.goto(url);
  // Waits until the latest largest-paint entry is the expected picture; earlier, smaller
  // candidates such as text have another name or none. The pattern travels as its source text and
  // is rebuilt in the page, so flags on the expression would be lost.
  await page.waitForFunction(
    (source) =>
      new RegExp(source).test((window as unknown as { __lcp: { picture?: string } }).__lcp.picture ?? ''),
    picture.source,
    { timeout: 60_000, polling: 50 },
  );
  // Content that arrives after the picture can still move the layout, so the shifts are read only
  // once the network has gone quiet.
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  // Two frames, so that the last picture's paint is recorded.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  const paint = await page.evaluate(() => {
    const w = window as unknown as { __lcp: { time: number; element: string }; __cls: number };
    return { lcp: w.__lcp.time, cls: w.__cls, element: w.__lcp.element };
  });
  await context.close();
  return paint;
}

/** What a visit to the home tab leaves in storage, for the starts of a member who has been there before. */
async function storageAfterVisit(
  browser: Browser,
  url: string,
  storage: Record<string, string>,
): Promise<Record<string, string>> {
  // Only localStorage is carried over to later runs. This context's cache goes when it closes, so
  // the pictures are downloaded again in each home run.
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.addInitScript(seedScript(storage));
  await page.goto(url);
  await page.getByTestId('home-banner').waitFor({ timeout: 60_000 });
  // Answers still under way may write to storage, so the copy is taken after the requests have
  // settled.
  await page.waitForLoadState('networkidle', { timeout: 60_000 });
  const left = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await context.close();
  return left;
}

/**
 * Sorts a copy, because sort works in place and the caller's list should keep its order. The
 * comparator is needed since the default order compares as text and puts 100 before 9. For 10, 20,
 * 30, 50 the result is 25; an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * Runs the build as a child process and blocks until it ends. Its normal output is dropped and its
 * errors are shown. A build killed by a signal has status null, which counts as failed too.
 */
function buildApp(out: string): void {
  const result = spawnSync(process.execPath, [path.join(root, 'scripts/build-web.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, QYF_E2E_DIST: out, QYF_SOURCE_MAPS: '1' },
  });
  if (result.status !== 0) throw new Error('the app did not build');
}

/**
 * Prepares both exports, serves them side by side, collects the samples in rounds and prints the
 * tables from them, then runs the back-end part. Progress and results both go to standard output.
 */
async function main(): Promise<void> {
  // BENCH_APP_DIST measures an export made elsewhere (an earlier commit, say) instead of building.
  const appDist = process.env.BENCH_APP_DIST
    ? path.resolve(process.env.BENCH_APP_DIST)
    : path.join(root, '.bench', 'app-dist');
  console.log('building the app and the blank app …');
  if (!process.env.BENCH_APP_DIST) buildApp(appDist);
  const blankDist = buildBlankApp();

  // The script sizes are taken from the exported files, so they need no browser and do not vary
  // between rounds.
  const app = initialScripts(appDist);
  const blank = initialScripts(blankDist);
  const appServer = await serve(appDist);
  const blankServer = await serve(blankDist);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  // Only the dashboard runs use this second browser with the extra arguments; all the others, the
  // contract runs included, go through the first.
  const phoneFrames = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...FRAMES_IN_PAGE_PROCESS],
  });
  try {
    const { token, storeName } = await memberSession(appServer.url);
    // The login runs further down seed isFirst without the token, and that is what makes the same
    // address end at the login page instead of the home tab.
    const appStorage = { token, isFirst: '1' };
    const appApi = (p: string, body?: unknown, t?: string) => api(appServer.url, p, body, t);
    const viewers = await viewerSessions(appApi);
    // The home tab's paint is a returning member's start: the storage a visit left (pictures not cached).
    const returning = await storageAfterVisit(browser, appServer.url, appStorage);
    // One list per measure, with a "Slow" twin for the throttled runs. The "Read" lists hold
    // dashboard runs that pause 2000 ms before the tap.
    const runs = {
      app: [] as Sample[],
      blank: [] as Sample[],
      appSlow: [] as Sample[],
      blankSlow: [] as Sample[],
      lazy: [] as { first: number; second: number }[],
      lazySlow: [] as { first: number; second: number }[],
      login: [] as Paint[],
      loginSlow: [] as Paint[],
      home: [] as Paint[],
      homeSlow: [] as Paint[],
      dashboard: [] as DashboardRun[],
      dashboardSlow: [] as DashboardRun[],
      dashboardRead: [] as DashboardRun[],
      dashboardReadSlow: [] as DashboardRun[],
      contract: [] as ContractRun[],
      contractSlow: [] as ContractRun[],
    };
    // Each round takes every measure once, so a machine that slows down or warms up over time
    // affects the app and its reference alike. Running all app samples first would put such a
    // drift into the ratio.
    for (let i = 0; i < RUNS; i += 1) {
      runs.app.push(await measure(browser, appServer.url, storeName, appStorage, false));
      // The blank app needs no stored values, and the text waited for is the one it shows itself.
      runs.blank.push(await measure(browser, blankServer.url, '栖跃坊', {}, false));
      runs.appSlow.push(await measure(browser, appServer.url, storeName, appStorage, true));
      runs.blankSlow.push(await measure(browser, blankServer.url, '栖跃坊', {}, true));
      runs.lazy.push(await lazyPageVisits(browser, appServer.url, appStorage, false));
      runs.lazySlow.push(await lazyPageVisits(browser, appServer.url, appStorage, true));
      runs.login.push(await paints(browser, appServer.url, /^login_bg\./, { isFirst: '1' }, false));
      runs.loginSlow.push(await paints(browser, appServer.url, /^login_bg\./, { isFirst: '1' }, true));
      runs.home.push(await paints(browser, appServer.url, /^banner-1\./, returning, false));
      runs.homeSlow.push(await paints(browser, appServer.url, /^banner-1\./, returning, true));
      runs.dashboard.push(await dashboardRun(phoneFrames, appServer.url, viewers.staff, null));
      runs.dashboardSlow.push(await dashboardRun(phoneFrames, appServer.url, viewers.staff, throttle));
      runs.dashboardRead.push(await dashboardRun(phoneFrames, appServer.url, viewers.staff, null, 2000));
      runs.dashboardReadSlow.push(
        await dashboardRun(phoneFrames, appServer.url, viewers.staff, throttle, 2000),
      );
      runs.contract.push(await contractRun(browser, appServer.url, appApi, viewers.member, null));
      runs.contractSlow.push(await contractRun(browser, appServer.url, appApi, viewers.member, throttle));
      process.stdout.write(`run ${i + 1}/${RUNS}\r`);
    }

    // The ratio is the first value over the second, so above 1 means the first column is larger.
    // It is taken before rounding: 1234.4 and 617.2 ms print as 1234 ms, 617 ms and 2.00×.
    const row = (name: string, a: number, b: number, unit: string) =>
      `| ${name} | ${a.toFixed(unit === 'KB' ? 1 : 0)} ${unit} | ${b.toFixed(unit === 'KB' ? 1 : 0)} ${unit} | ${(a / b).toFixed(2)}× |`;
    // The designed wait is taken off each sample before the median, so 2300 ms counts as 1800.
    // Only the app's text rows pass it; the blank app has no such wait, and the paint rows are
    // reported as measured.
    const ms = (list: Sample[], key: keyof Sample, minus = 0) => median(list.map((s) => s[key] - minus));
    console.log(`\nmedians of ${RUNS} interleaved cold runs, headless Chromium 375 × 667\n`);
    console.log('| measure | app | blank | ratio |');
    console.log('|---|---|---|---|');
    console.log(row('initial JavaScript, gzip', sum(app, 'gzip') / 1024, sum(blank, 'gzip') / 1024, 'KB'));
    console.log(row('first contentful paint', ms(runs.app, 'fcp'), ms(runs.blank, 'fcp'), 'ms'));
    console.log(
      row(
        'home tab with the store name (app) / first text (blank), designed waits subtracted',
        ms(runs.app, 'text', DESIGNED_WAIT_MS),
        ms(runs.blank, 'text'),
        'ms',
      ),
    );
    console.log(
      row(
        'same, phone-like (150 ms RTT, 1.6 MB/s, CPU 4×)',
        ms(runs.appSlow, 'text', DESIGNED_WAIT_MS),
        ms(runs.blankSlow, 'text'),
        'ms',
      ),
    );
    console.log(
      row('first contentful paint, phone-like', ms(runs.appSlow, 'fcp'), ms(runs.blankSlow, 'fcp'), 'ms'),
    );
    console.log('\n| measure | first | second | ratio |');
    console.log('|---|---|---|---|');
    const visits = (list: { first: number; second: number }[], key: 'first' | 'second') =>
      median(list.map((v) => v[key]));
    console.log(
      row(
        'home → store list, first visit vs second',
        visits(runs.lazy, 'first'),
        visits(runs.lazy, 'second'),
        'ms',
      ),
    );
    console.log(
      row('same, phone-like', visits(runs.lazySlow, 'first'), visits(runs.lazySlow, 'second'), 'ms'),
    );
    // A tap just before the chunk arrived shows here, not in the medians.
    const slowest = (list: { first: number }[]) => Math.max(...list.map((v) => v.first)).toFixed(0);
    console.log(
      `\nslowest first visit: ${slowest(runs.lazy)} ms unthrottled, ${slowest(runs.lazySlow)} ms phone-like`,
    );
    console.log(
      '\n| largest paint | unthrottled | phone-like | layout shift (phone-like) | largest element (phone-like) |',
    );
    console.log('|---|---|---|---|---|');
    for (const [name, fast, slow] of [
      ['login', runs.login, runs.loginSlow],
      ['home tab', runs.home, runs.homeSlow],
    ] as const) {
      const lcp = (list: Paint[]) => median(list.map((p) => p.lcp)).toFixed(0);
      // The worst shift is reported instead of the median, so that a jump seen in just one run
      // still shows.
      const cls = Math.max(...slow.map((p) => p.cls)).toFixed(3);
      // Repeated names collapse into one; more than one name in the cell means the runs did not
      // agree on the largest element.
      const elements = [...new Set(slow.map((p) => p.element))].join('; ');
      console.log(`| ${name} | ${lcp(fast)} ms | ${lcp(slow)} ms | ${cls} (worst) | ${elements} |`);
    }
    const of = <T>(list: T[], pick: (r: T) => number) => median(list.map(pick));
    console.log('\n| web view (tap → drawn) | app | one plain page | ratio |');
    console.log('|---|---|---|---|');
    const first = (r: DashboardRun) => r.first;
    const second = (r: DashboardRun) => r.second;
    const plain = (r: { plain: number }) => r.plain;
    // The second-open rows are divided by the same plain page as the first-open rows, so the two
    // ratios can be compared directly.
    const viewRows: [string, number, number][] = [
      ['dashboard, four charts, first open', of(runs.dashboard, first), of(runs.dashboard, plain)],
      ['same, phone-like', of(runs.dashboardSlow, first), of(runs.dashboardSlow, plain)],
      [
        'same, tapped 2 s after the member centre shows',
        of(runs.dashboardRead, first),
        of(runs.dashboardRead, plain),
      ],
      ['same, phone-like', of(runs.dashboardReadSlow, first), of(runs.dashboardReadSlow, plain)],
      ['dashboard, second open', of(runs.dashboard, second), of(runs.dashboard, plain)],
      ['same, phone-like', of(runs.dashboardSlow, second), of(runs.dashboardSlow, plain)],
      ['contract viewer, page 1', of(runs.contract, (r) => r.app), of(runs.contract, plain)],
      ['same, phone-like', of(runs.contractSlow, (r) => r.app), of(runs.contractSlow, plain)],
    ];
    for (const [name, app, reference] of viewRows) console.log(row(name, app, reference, 'ms'));
    // Request counts are given as the highest of any run, so one extra download in a single run is
    // not hidden by the others.
    const most = (list: number[]) => Math.max(...list);
    const all = [...runs.dashboard, ...runs.dashboardSlow, ...runs.dashboardRead, ...runs.dashboardReadSlow];
    console.log(
      `\nECharts requests (most of any run): first open ${most(all.map((r) => r.libraryFirst))}, second open ${most(all.map((r) => r.librarySecond))}; pdf.js requests per contract open: ${most([...runs.contract, ...runs.contractSlow].map((r) => r.libraryRequests))}`,
    );
    console.log('\ntop ten modules of the initial JavaScript by gzip size (each gzipped alone):');
    for (const { name, gzip } of await topModules(appDist, 10))
      console.log(`${(gzip / 1024).toFixed(1).padStart(8)} KB  ${name}`);
  } finally {
    // These run whether the measurements finished or threw. After an error the back-end part below
    // is not reached, and the handler at the end of the script reports it.
    await browser.close();
    await phoneFrames.close();
    await appServer.stop();
    await blankServer.stop();
  }
  console.log('\nthe back end (BENCH_SERVER_ONLY=1 runs only this part):\n');
  // Runs only after the browsers and both servers have been closed, so they do not compete with it
  // for the processor.
  await printServerBench();
}

async function printServerBench(): Promise<void> {
  console.log('| back end | value |');
  console.log('|---|---|');
  for (const [name, value] of await serverBench()) console.log(`| ${name} | ${value} |`);
}

// Only the exact value 1 selects the back-end part alone, which then needs no build and no browser
// from main. Any failure ends with exit code 1, and the explicit exit also stops the process when
// something still open would keep it alive.
(process.env.BENCH_SERVER_ONLY === '1' ? printServerBench() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
