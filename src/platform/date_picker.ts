import type { DatePickOptions } from './date_picker.types';

export type { DatePickOptions } from './date_picker.types';

// Phones get their calendar from a native picker binding, added with the first native build (the
// calendar module is not part of this install); until then the choice is cancelled, changing nothing.
export function pickDate(_options: DatePickOptions): Promise<Date | null> {
  return Promise.resolve(null);
}
