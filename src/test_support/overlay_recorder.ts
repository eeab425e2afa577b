// What the overlay showed during a test, in order: toasts as "kind:text", the loading indicator apart.
//
//   const overlay = recordOverlay();          // at the top of the file or of a describe block
//   expect(overlay.toasts).toEqual(['error:请选择活动时间']);
//   expect(overlay.texts).toEqual(['课程已完结']);

import { Overlay, type OverlayKind } from '../platform/overlay';

export type Shown = { kind: OverlayKind; text: string };

export class OverlayRecorder {
  /** Every state shown, the loading indicator included; hiding is not recorded. */
  readonly shown: Shown[] = [];
  private cancel: (() => void) | null = null;

  start(): void {
    this.stop();
    this.shown.length = 0;
    this.cancel = Overlay.subscribe((s) => {
      if (s) this.shown.push({ kind: s.kind, text: s.text });
    });
  }

  stop(): void {
    this.cancel?.();
    this.cancel = null;
  }

  /** The toasts (every kind but loading) as "kind:text". */
  get toasts(): string[] {
    return this.shown.filter((s) => s.kind !== 'loading').map((s) => `${s.kind}:${s.text}`);
  }

  /** The texts of the toasts alone. */
  get texts(): string[] {
    return this.shown.filter((s) => s.kind !== 'loading').map((s) => s.text);
  }
}

/** A recorder that starts afresh before each test of the enclosing block and stops after it. */
export function recordOverlay(): OverlayRecorder {
  const recorder = new OverlayRecorder();
  beforeEach(() => recorder.start());
  afterEach(() => recorder.stop());
  return recorder;
}
