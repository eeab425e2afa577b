// A phone app has no page origin; relative addresses need the configured base.
export function pageOrigin(): string {
  return '';
}
