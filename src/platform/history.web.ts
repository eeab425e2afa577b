import type { LinkingOptions } from '@react-navigation/native';

// The navigator's linking keeps one browser history entry per page and moves through them on back
// and forward. What it cannot do is forget entries: a switch to a top-level page or a pop to the main
// tabs leaves the old pages' entries behind, and back or forward would bring those pages back. This
// module watches the entries the linking writes (it tags each with an `id` in its state) and steps
// over the ones that were sealed, so they behave as if they had been removed.

let order: string[] = [];
let at = -1;
const sealed = new Set<string>();
let pending: 'others' | 'forward' | null = null;

function entryId(state: unknown): string | undefined {
  if (state === null || typeof state !== 'object' || !('id' in state)) return undefined;
  const { id } = state;
  return typeof id === 'string' ? id : undefined;
}

function applySeal(): void {
  if (pending === null || at < 0) return;
  order.slice(at + 1).forEach((id) => sealed.add(id));
  if (pending === 'others') order.slice(0, at).forEach((id) => sealed.add(id));
  pending = null;
}

function onPopState(event: PopStateEvent): void {
  const id = entryId(window.history.state);
  const to = id === undefined ? -1 : order.indexOf(id);
  // An entry this page load did not write: the navigator reads it from its address.
  if (to < 0 || id === undefined) {
    order = [];
    at = -1;
    return;
  }
  if (!sealed.has(id)) {
    at = to;
    return;
  }
  // The navigator must not see a sealed entry: it would bring its page back.
  event.stopImmediatePropagation();
  const from = at;
  at = to;
  if (to > from) {
    // Sealed entries always end the list: forward leads nowhere, so the member stays where they were.
    window.history.go(from - to);
    return;
  }
  let before = to;
  while (before >= 0 && sealed.has(order[before]!)) before--;
  // Past every sealed entry; before the first one lies what the tab showed before the app.
  window.history.go(before - to);
}

let installed = false;
function install(): void {
  if (installed || typeof window === 'undefined' || !window.history) return;
  installed = true;
  const history = window.history;
  const pushState = history.pushState.bind(history);
  const replaceState = history.replaceState.bind(history);
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    pushState(data, unused, url);
    const id = entryId(data);
    if (id === undefined) return;
    order = order.slice(0, at + 1).concat(id);
    at = order.length - 1;
    pending = null;
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    replaceState(data, unused, url);
    const id = entryId(data);
    if (id === undefined) return;
    if (at < 0) {
      order = [id];
      at = 0;
    } else {
      order[at] = id;
    }
    applySeal();
  };
  // Capturing on the window runs before the navigator's own listener, so a sealed entry can be hidden.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** The navigator tied to the browser's history: each page has its address, back and forward move through them. */
export function browserLinking<P extends object>(
  paths: Pick<LinkingOptions<P>, 'getStateFromPath' | 'getPathFromState'>,
): LinkingOptions<P> | undefined {
  install();
  // An address the navigator holds no state for is turned into a state by `getStateFromPath` and
  // reset to, never pushed as a navigation on top of what is shown.
  return { prefixes: [], ...paths, getActionFromState: () => undefined };
}

/**
 * Seals history entries once the navigator's coming change has been written to the history: every
 * other entry (`others`, a switch to a top-level page) or those ahead of it (`forward`, a pop).
 */
export function sealHistory(which: 'others' | 'forward'): void {
  install();
  pending = which;
}
