import { createHash } from 'node:crypto';

// Security headers of the web app. The app shell may not be framed; the app's own web-view pages
// (charts, contract viewer, signature pad: HTML files beside index.html) are framed by the app.

function policy(directives: Record<string, string>): string {
  return Object.entries(directives)
    .map(([name, value]) => `${name} ${value}`)
    .join('; ');
}

/** The CSP source of each inline script of a page (its SHA-256, as the browser computes it). */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    (m) => `'sha256-${createHash('sha256').update(m[1], 'utf8').digest('base64')}'`,
  );
}

// The page shell draws the launch logo with its own inline script, allowed by its hash alone.
export function appShellPolicy(publicOrigin: string, scriptHashes: string[] = []): string {
  return policy({
    'default-src': "'self'",
    'script-src': ["'self'", ...scriptHashes].join(' '),
    // react-native-web writes its styles into style elements and attributes.
    'style-src': "'self' 'unsafe-inline'",
    // Picked pictures are read as data: and blob: addresses before upload.
    'img-src': `'self' ${publicOrigin} data: blob:`,
    'font-src': "'self' data:",
    'connect-src': `'self' ${publicOrigin} data: blob:`,
    // The in-app web view shows any web address the back end names (news, advertisements).
    'frame-src': "'self' http: https:",
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'self'",
    'frame-ancestors': "'none'",
  });
}

// Only the charts page evaluates text (its option texts); the contract viewer and the pad do not.
const EVALUATING_PAGES = new Set(['charts.html']);

// A page's own inline scripts are allowed by their hashes alone.
export function webViewPagePolicy(publicOrigin: string, pagePath = '', scriptHashes: string[] = []): string {
  const evaluates = EVALUATING_PAGES.has(pagePath.split('/').pop() ?? '');
  return policy({
    'default-src': "'self'",
    // pdf.js compiles its decoders to WebAssembly.
    'script-src': [
      "'self'",
      ...scriptHashes,
      ...(evaluates ? ["'unsafe-eval'"] : []),
      "'wasm-unsafe-eval'",
      'blob:',
    ].join(' '),
    'style-src': "'self' 'unsafe-inline'",
    'img-src': `'self' ${publicOrigin} data: blob:`,
    'font-src': "'self' data: blob:",
    // A contract PDF may be stored on another server (it then sends CORS headers).
    'connect-src': `'self' ${publicOrigin} http: https: data: blob:`,
    // The contract viewer starts pdf.js's worker from a blob: address made in its opaque origin.
    'worker-src': "'self' blob:",
    'object-src': "'none'",
    'base-uri': "'self'",
    'form-action': "'none'",
    'frame-ancestors': `'self' ${publicOrigin}`,
  });
}
