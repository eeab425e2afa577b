// The session's one charts frame: a sandboxed page that evaluates ECharts and draws every chart of a
// chart page over it. Kept evaluated between chart pages only where the browser moves a frame without
// reloading it (`moveBefore`); elsewhere every move would load it again, so it goes with its page.
import { ownPageLibrary } from './own_pages';
import { encodeCommand, parseChartMessage } from './webview_messages';

export const CHART_LIBRARY = 'vendor/echarts.min.js';

function frameAddress(): string {
  return `${window.location.origin}/charts.html`;
}

type KeptFrame = {
  frame: HTMLIFrameElement;
  listener: (event: MessageEvent) => void;
  /** The frame's page has asked for the library since it last loaded: it takes commands. */
  ready: boolean;
  /** Told each time the frame's page (re)loads and takes commands. */
  onReady: Set<() => void>;
};

let kept: KeptFrame | null = null;
let holder: HTMLElement | null = null;

type Movable = HTMLElement & { moveBefore?: (node: Node, child: Node | null) => void };
export const canKeep = () => typeof (document.body as Movable).moveBefore === 'function';

/** Puts the frame into `parent`; true when that loads its page again. */
export function moveInto(parent: HTMLElement, frame: HTMLIFrameElement): boolean {
  if (frame.parentNode === parent) return false;
  const connected = frame.isConnected;
  if (connected && canKeep()) {
    try {
      (parent as Movable).moveBefore?.(frame, null);
      return false;
    } catch {
      // Moved the old way below: the frame loads again.
    }
  }
  parent.appendChild(frame);
  return connected;
}

/** Where the kept frame waits between chart pages: out of sight, out of the focus order. */
export function frameHolder(): HTMLElement {
  if (!holder) {
    holder = document.createElement('div');
    holder.setAttribute('aria-hidden', 'true');
    holder.inert = true;
    Object.assign(holder.style, {
      position: 'fixed',
      left: '0',
      top: '0',
      width: '0',
      height: '0',
      overflow: 'hidden',
    });
    document.body.appendChild(holder);
  }
  return holder;
}

export function restFrame(frame: HTMLIFrameElement): void {
  Object.assign(frame.style, { left: '0', top: '0', width: '0', height: '0', clipPath: 'inset(50%)' });
}

export function keptFrame(): KeptFrame {
  if (kept) return kept;
  const frame = document.createElement('iframe');
  // Scripts in an opaque origin: no access to the app, its storage or its token.
  frame.setAttribute('sandbox', 'allow-scripts');
  frame.title = 'charts';
  Object.assign(frame.style, frameStyle);
  restFrame(frame);
  const entry: KeptFrame = { frame, listener: () => undefined, ready: false, onReady: new Set() };
  entry.listener = (event: MessageEvent) => {
    if (event.source !== frame.contentWindow || event.source === null) return;
    const message = parseChartMessage(typeof event.data === 'string' ? event.data : '');
    if (message?.type === 'needsLibrary') {
      entry.ready = true;
      for (const listener of [...entry.onReady]) listener();
      ownPageLibrary(CHART_LIBRARY).then(
        (code) => frame.contentWindow?.postMessage(encodeCommand({ type: 'library', code }), '*'),
        (error: unknown) => console.warn('chart library not loaded', String(error)),
      );
    } else if (message?.type === 'failed') {
      console.warn('chart option failed', message.message);
    }
  };
  window.addEventListener('message', entry.listener);
  frame.src = frameAddress();
  kept = entry;
  return entry;
}

export function dropFrame(): void {
  if (!kept) return;
  window.removeEventListener('message', kept.listener);
  kept.frame.remove();
  kept = null;
}

/**
 * Readies the charts ahead once the browser is idle, for a page from which they are one tap away:
 * ECharts' text is fetched (kept for the session) and, where the frame can be kept, the frame loads and
 * evaluates it. The chart page then waits for neither. Returns a cancel for a page closing before.
 */
export function prepareCharts(): () => void {
  const prepare = () => {
    ownPageLibrary(CHART_LIBRARY).catch(() => undefined);
    if (canKeep() && !kept) frameHolder().appendChild(keptFrame().frame);
  };
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(prepare, { timeout: 2000 });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(prepare, 200);
  return () => window.clearTimeout(handle);
}

const frameStyle: Partial<CSSStyleDeclaration> = {
  position: 'absolute',
  border: '0',
  display: 'block',
  background: 'transparent',
};
