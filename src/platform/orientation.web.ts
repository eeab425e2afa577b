// A browser tab cannot be turned by the page: nothing to hold.
export function holdLandscape(): () => void {
  return () => undefined;
}
