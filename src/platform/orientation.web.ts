import { holdFullWindow } from './screen';

// A browser tab cannot be turned by the page; a landscape page takes the whole window instead of the
// phone-width column, as it takes the whole screen of a turned phone.
export function holdLandscape(): () => void {
  return holdFullWindow();
}
