/*
 * Checks the security and cache headers the server sends with web pages, uploaded files and API
 * replies, and the origin it puts into addresses. The first suite serves a temporary directory of
 * tiny pages, splits each Content-Security-Policy into its directives and compares them; two tests
 * rewrite a page while the server runs and restore it afterwards, since later tests read the same
 * files. The second suite starts a server for each test, because the configured origin is what
 * varies.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { call, login, MEMBER, startServer, type TestServer } from './test/helpers';
import { pngPicture } from './test/pictures';

/**
 * A one-file form with a valid picture, enough to get an uploaded file whose headers can be
 * examined.
 */
function multipartPng() {
  const boundary = '----qyf' + Math.random().toString(16).slice(2);
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    pngPicture(),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * Turns a policy into a map from directive name to its sources: `default-src 'self'; img-src
 * 'self' blob:` gives `default-src` one entry and `img-src` two. Empty parts, as after a trailing
 * semicolon, are dropped. If a name occurs twice, the last list is kept.
 */
function directives(header: unknown): Record<string, string[]> {
  // Fails at once when the header is missing; `String(undefined)` would otherwise be parsed as a
  // directive.
  expect(typeof header).toBe('string');
  return Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

describe('headers of the web app and the API', () => {
  let s: TestServer;
  let token: string;
  // Created while the suite is being collected, so the path is known before `beforeAll` fills it.
  const web = mkdtempSync(path.join(os.tmpdir(), 'qyf-web-'));
  beforeAll(async () => {
    mkdirSync(path.join(web, 'charts'));
    writeFileSync(path.join(web, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(path.join(web, 'charts', 'chart.html'), '<!doctype html><canvas></canvas>');
    writeFileSync(path.join(web, 'charts.html'), '<!doctype html><title>charts</title>');
    for (const page of ['pdf_viewer.html', 'signature_pad.html'])
      writeFileSync(path.join(web, page), '<!doctype html><main></main>');
    writeFileSync(path.join(web, 'app.js'), 'void 0;');
    // Starts once the pages exist, with the temporary directory in place of a real build.
    s = await startServer({ staticDir: web });
    token = await login(s.app, MEMBER);
  });
  afterAll(async () => {
    // The server is closed first so that it no longer serves from the directory when that is
    // deleted.
    await s.close();
    rmSync(web, { recursive: true, force: true });
  });

  const get = (url: string) => s.app.inject({ url });

  // No file exists for `/IndexPage`; the server answers such a client-side route with the shell,
  // which must carry the same policy.
  it.each(['/', '/index.html', '/IndexPage'])('guards the app shell at %s', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    const csp = directives(res.headers['content-security-policy']);
    // No page may frame the shell, not even one of the same origin, whereas the web-view pages
    // below may be framed.
    expect(csp['frame-ancestors']).toEqual(["'none'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
    // An exact match: the plain shell has no inline script, so no hash may appear.
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    // `arrayContaining` asks for these sources and leaves room for others.
    expect(csp['worker-src']).toEqual(expect.arrayContaining(["'self'", 'blob:']));
    // Pictures of the back end and the in-app web view's pages may still load.
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'http://localhost:80']));
    expect(csp['frame-src']).toEqual(expect.arrayContaining(["'self'"]));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });

  it("allows the shell's own inline script by its hash, and no other inline script", async () => {
    const shell = path.join(web, 'index.html');
    // Replaces the shell under the running server. It has one inline script and one with a `src`;
    // the second has no inline text and must not add a hash.
    writeFileSync(
      shell,
      '<!doctype html><div id="root"></div><script>document.title=1</script><script src="/app.js"></script>',
    );
    try {
      for (const url of ['/', '/IndexPage']) {
        const csp = directives((await get(url)).headers['content-security-policy']);
        // The hash covers the exact text between the script tags, `document.title=1`, so changing
        // even a space in the fixture requires a new value here.
        expect(csp['script-src']).toEqual([
          "'self'",
          "'sha256-NLsF158hwB4cVlqsPS6P/wZoHw6fhD93dpSHcZZxMu8='",
        ]);
      }
    } finally {
      // Runs even when an expectation fails, so the other tests find the plain shell again.
      writeFileSync(shell, '<!doctype html><div id="root"></div>');
    }
    // A rebuilt shell without it gets its hash no more.
    expect(directives((await get('/')).headers['content-security-policy'])['script-src']).toEqual(["'self'"]);
  });

  it("lets the app frame its own web-view pages, and nobody else's", async () => {
    const res = await get('/charts/chart.html');
    expect(res.statusCode).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp['frame-ancestors']).toEqual(expect.arrayContaining(["'self'"]));
    // A wildcard would let any site frame the page, even with `'self'` listed beside it.
    expect(csp['frame-ancestors']).not.toContain('*');
    expect(csp['worker-src']).toEqual(["'self'", 'blob:']);
    expect(csp['script-src']).toContain("'self'");
    expect(csp['script-src']).not.toContain("'unsafe-inline'");
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // `/charts.html` and `/charts/chart.html` are different pages, and just the first may evaluate
  // text. The agreement pages are not among the files written above; they are served under
  // `/files` and get the same framing rule.
  it.each([
    ['/charts/chart.html', false],
    ['/charts.html', true],
    ['/pdf_viewer.html', false],
    ['/signature_pad.html', false],
    ['/files/agreements/agreement.html', false],
    ['/files/agreements/privacy.html', false],
  ])(
    'gives the web-view page %s its policy, evaluating text only on the charts page',
    async (url, evaluates) => {
      const res = await get(url);
      expect(res.statusCode).toBe(200);
      const csp = directives(res.headers['content-security-policy']);
      // The page's own origin and the public origin are both listed, and nothing else may be.
      expect(csp['frame-ancestors']).toEqual(["'self'", 'http://localhost:80']);
      expect(csp['object-src']).toEqual(["'none'"]);
      // Compares with the flag in both directions, so an eval permission that is missing where
      // needed fails as well.
      expect(csp['script-src'].includes("'unsafe-eval'")).toBe(evaluates);
      expect(csp['script-src']).not.toContain("'unsafe-inline'");
    },
  );

  it("allows a web-view page's own inline script by its hash, read again when the page changes", async () => {
    const page = path.join(web, 'charts.html');
    // Rewrites the page that may evaluate text, to show that a hash is added without bringing in
    // `'unsafe-inline'`.
    writeFileSync(page, '<!doctype html><script>document.title=1</script><script src="x.js"></script>');
    try {
      const csp = directives((await get('/charts.html')).headers['content-security-policy']);
      expect(csp['script-src']).toEqual(
        expect.arrayContaining(["'self'", "'sha256-NLsF158hwB4cVlqsPS6P/wZoHw6fhD93dpSHcZZxMu8='"]),
      );
      expect(csp['script-src']).not.toContain("'unsafe-inline'");
      // Another page does not inherit it.
      const other = directives((await get('/pdf_viewer.html')).headers['content-security-policy']);
      expect(other['script-src'].some((s) => s.startsWith("'sha256-"))).toBe(false);
    } finally {
      writeFileSync(page, '<!doctype html><title>charts</title>');
    }
    // With the plain page back the hash has to be gone, so a policy computed earlier must not be
    // kept after the file changes.
    const csp = directives((await get('/charts.html')).headers['content-security-policy']);
    expect(csp['script-src'].some((s) => s.startsWith("'sha256-"))).toBe(false);
  });

  it("keeps members' files out of shared caches", async () => {
    const form = multipartPng();
    const up = await s.app.inject({
      method: 'POST',
      url: '/api/upload/uploadFile',
      payload: form.payload,
      headers: { ...form.headers, authorization: token },
    });
    const res = await get(new URL(up.json().data.uploadUrl).pathname);
    expect(res.statusCode).toBe(200);
    // `private` bars shared caches from storing the file; `no-cache` lets a browser keep it but
    // makes it ask the server before each reuse.
    expect(res.headers['cache-control']).toBe('private, no-cache');
    // The demo's pictures stay shareable.
    const seed = await get('/files/seed/adv.png');
    expect(seed.headers['cache-control']).not.toMatch(/private/);
  });

  it('serves scripts with nosniff', async () => {
    const res = await get('/app.js');
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  // `as const` keeps the methods as literal types, which `inject` requires. The user record
  // appears twice, with and without a token, to cover both the reply and the refusal.
  it.each([
    ['the login reply', 'POST', '/api/user/login', false],
    ['the user record', 'GET', '/api/user/getUserInfo', true],
    ['a refusal', 'GET', '/api/user/getUserInfo', false],
    ['an unknown path', 'GET', '/api/nothing', false],
  ] as const)('keeps %s out of every cache', async (_what, method, url, withToken) => {
    // Headers are all that is checked, so an empty login body will do; the GET requests carry no
    // payload.
    const res = await s.app.inject({
      method,
      url,
      headers: withToken ? { authorization: token } : {},
      ...(method === 'POST' ? { payload: {} } : {}),
    });
    // `no-store` forbids keeping any copy, browsers included, which is stricter than the rule for
    // uploaded files.
    expect(res.headers['cache-control']).toBe('no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('addresses in replies', () => {
  let s: TestServer;
  // Each test assigns its own server to `s`, so it is closed after each one and not once at the
  // end.
  afterEach(() => s.close());

  it('are built from the configured public origin, whatever Host the request names', async () => {
    // The origin is configured with a trailing slash; the room pictures below must still have a
    // single slash before `files`.
    s = await startServer({ publicOrigin: 'https://qyf.example/' });
    const res = await s.app.inject({ url: '/api/version/renew?type=', headers: { host: 'evil.example' } });
    expect(res.json().data.url).toBe('https://qyf.example/');
    const token = await login(s.app, MEMBER);
    const rooms = await s.app.inject({
      url: '/api/salesRoom/getALLSalesRoom',
      headers: { host: 'evil.example', authorization: token },
    });
    // The request names another host, yet every room picture has to start with the configured
    // origin. A room with an empty picture would fail the pattern too.
    for (const room of rooms.json().data) expect(room.image).toMatch(/^https:\/\/qyf\.example\/files\//);
  });

  it('default to the address the server listens on', async () => {
    s = await startServer({ publicOrigin: undefined });
    // Port 0 lets the system choose a free port, so this test really listens instead of just
    // injecting requests.
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    // The address is available only once `listen` has finished.
    const port = (s.app.server.address() as { port: number }).port;
    const res = await call(s.app, 'GET', '/api/version/renew?type=');
    expect(res.data.url).toBe(`http://127.0.0.1:${port}/`);
    const spoofed = await s.app.inject({
      url: '/api/version/renew?type=',
      headers: { host: 'evil.example' },
    });
    // Without a configured origin the fallback is the listening address, still not the Host
    // header.
    expect(spoofed.json().data.url).toBe(`http://127.0.0.1:${port}/`);
  });
});
