export type DatePickOptions = {
  /** The date shown first. */
  initial: Date;
  /** The earliest and the latest selectable day. */
  first: Date;
  last: Date;
};
