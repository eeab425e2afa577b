// One clock for a run: QYF_E2E_NOW (an ISO instant with its offset, e.g. 2027-01-09T09:55:00+08:00) moves
// the back end, the browser and the tests' own dates to that moment, from where time runs on. Unset, all
// three keep the machine's clock.

/** The run's distance from the machine's clock, handed from the global setup to the test workers. */
const OFFSET_ENV = 'QYF_E2E_CLOCK_OFFSET_MS';

/** Called once by the global setup, before the back end starts. */
export function startRunClock(): void {
  const text = process.env.QYF_E2E_NOW;
  if (!text) return;
  const at = /(Z|[+-]\d{2}:\d{2})$/.test(text) ? Date.parse(text) : NaN;
  if (Number.isNaN(at)) throw new Error(`QYF_E2E_NOW must be an ISO instant with its offset, got ${text}`);
  process.env[OFFSET_ENV] = String(at - Date.now());
}

export function clockOffsetMs(): number {
  return Number(process.env[OFFSET_ENV] ?? 0);
}

/** The run's now, in milliseconds. */
export function runNow(): number {
  return Date.now() + clockOffsetMs();
}
