// The messages between the app and its own web-view pages (contract viewer, signature pad, charts), as JSON
// text both ways. Anything else a page sends is not one of ours and is dropped.

// A page without its library (the web's copy) asks for it first: "needsLibrary", then "ready".
export type PdfPageMessage =
  | { type: 'ready' }
  | { type: 'needsLibrary' }
  | { type: 'rendered'; pages: number }
  | { type: 'failed'; message: string };
// pdf.js and its worker reach the web's page as bytes, not as text: `WebViewHandle.transfer`.
export type PdfCommand = { type: 'open'; url: string };

export type PadPageMessage =
  | { type: 'ready'; width: number; height: number }
  | { type: 'picture'; id: number; dataUrl: string; width: number; height: number; empty: boolean };
export type PadCommand = { type: 'export'; id: number };

export type ChartPageMessage =
  { type: 'ready' } | { type: 'needsLibrary' } | { type: 'drawn' } | { type: 'failed'; message: string };
// The option is an ECharts option written as a script object literal, evaluated only inside the page.
export type ChartCommand = { type: 'option'; text: string } | { type: 'library'; code: string };
// The web's one frame for all charts of a page: each chart's box in the frame, and its option.
export type ChartBox = { left: number; top: number; width: number; height: number };
export type ChartsCommand =
  | { type: 'layout'; boxes: Record<string, ChartBox> }
  | { type: 'option'; id: string; text: string }
  | { type: 'library'; code: string };

type Fields = Record<string, unknown>;

function fields(data: string): Fields | null {
  try {
    const value: unknown = JSON.parse(data);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
  } catch {
    return null;
  }
}

const count = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

export function parsePdfMessage(data: string): PdfPageMessage | null {
  const m = fields(data);
  if (m?.type === 'ready' || m?.type === 'needsLibrary') return { type: m.type };
  if (m?.type === 'rendered' && count(m.pages)) return { type: 'rendered', pages: m.pages };
  if (m?.type === 'failed') return { type: 'failed', message: String(m.message ?? '') };
  return null;
}

export function parsePadMessage(data: string): PadPageMessage | null {
  const m = fields(data);
  if (m?.type === 'ready' && count(m.width) && count(m.height)) {
    return { type: 'ready', width: m.width, height: m.height };
  }
  if (
    m?.type === 'picture' &&
    count(m.id) &&
    typeof m.dataUrl === 'string' &&
    m.dataUrl.startsWith('data:image/png;base64,') &&
    count(m.width) &&
    count(m.height) &&
    typeof m.empty === 'boolean'
  ) {
    return {
      type: 'picture',
      id: m.id,
      dataUrl: m.dataUrl,
      width: m.width,
      height: m.height,
      empty: m.empty,
    };
  }
  return null;
}

export function parseChartMessage(data: string): ChartPageMessage | null {
  const m = fields(data);
  if (m?.type === 'ready' || m?.type === 'needsLibrary' || m?.type === 'drawn') return { type: m.type };
  if (m?.type === 'failed') return { type: 'failed', message: String(m.message ?? '') };
  return null;
}

export function encodeCommand(command: PdfCommand | PadCommand | ChartCommand | ChartsCommand): string {
  return JSON.stringify(command);
}
