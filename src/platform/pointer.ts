// Phones have a native pull-to-refresh and dismiss the keyboard themselves; these hooks are web-only.

/** Whether lists draw their own pull-to-refresh header (no native refresh control). */
export const drawsOwnRefresh = false;

/** Blurs the page's focused text field unless `target` lies inside it; false where the page has none. */
export function blurFocusedWebField(_target: unknown): boolean {
  return false;
}

export type DragHandlers = {
  move: (ev: PointerEvent) => void;
  up: (ev: PointerEvent) => void;
};

/** Follows a mouse drag on the whole page; returns the function that stops following. */
export function followMouseDrag(_handlers: DragHandlers): (() => void) | null {
  return null;
}
