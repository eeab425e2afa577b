/** Nothing to ready ahead on phones: each chart is its own web view, whose page carries its library. */
export function prepareCharts(): () => void {
  return () => undefined;
}
