// A page state whose changes are drawn later: `next` takes every change, `shown` is what the page
// draws and catches up with `next` when a change is drawn (the last reply of a chain, a tap).
export type Staged<T> = { readonly next: T; readonly shown: T };

export function staged<T>(initial: T): Staged<T> {
  return { next: initial, shown: initial };
}

/** A change the page draws with the next drawn one. */
export function stage<T>(state: Staged<T>, change: Partial<T>): Staged<T> {
  return { ...state, next: { ...state.next, ...change } };
}

/** A change drawn at once, with every staged one before it. */
export function draw<T>(state: Staged<T>, change: Partial<T> = {}): Staged<T> {
  const next = { ...state.next, ...change };
  return { next, shown: next };
}
