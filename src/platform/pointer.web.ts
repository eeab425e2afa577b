import { Keyboard } from 'react-native';

/** Whether lists draw their own pull-to-refresh header (no native refresh control). */
export const drawsOwnRefresh = true;

function isTextField(el: Element): boolean {
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || (el as HTMLElement).isContentEditable === true;
}

/** Blurs the page's focused text field unless `target` lies inside it; false where the page has none. */
export function blurFocusedWebField(target: unknown): boolean {
  if (typeof document === 'undefined') return false;
  const el = document.activeElement;
  if (!el || !isTextField(el)) return true;
  if (typeof Node !== 'undefined' && target instanceof Node && el.contains(target)) return true;
  Keyboard.dismiss();
  (el as HTMLElement).blur();
  return true;
}

export type DragHandlers = {
  move: (ev: PointerEvent) => void;
  up: (ev: PointerEvent) => void;
};

// A mouse drag may leave the list, so its moves and release are followed on the whole document.
export function followMouseDrag({ move, up }: DragHandlers): (() => void) | null {
  if (typeof document === 'undefined') return null;
  document.addEventListener('pointermove', move);
  document.addEventListener('pointerup', up);
  return () => {
    document.removeEventListener('pointermove', move);
    document.removeEventListener('pointerup', up);
  };
}
