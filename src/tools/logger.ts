// A small named logger with a root level and record listeners. The app's root listener discards every
// record, so log lines cost formatting only.
export enum Level {
  ALL = 0,
  FINE = 500,
  INFO = 800,
  WARNING = 900,
  SEVERE = 1000,
  SHOUT = 1200,
  OFF = 2000,
}

export type LogRecord = { level: Level; message: string; loggerName: string; time: Date };
type RecordListener = (record: LogRecord) => void;

const listeners = new Set<RecordListener>();
// A release build records warnings and worse only, whatever root level is asked for.
const releaseFloor = __DEV__ ? Level.ALL : Level.WARNING;
let rootLevel: Level = Math.max(Level.INFO, releaseFloor);

export const Logger = {
  setRootLevel(level: Level): void {
    rootLevel = Math.max(level, releaseFloor);
  },
  onRecord(listener: RecordListener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  named(name: string) {
    return {
      log(level: Level, message: string): void {
        if (level < rootLevel || listeners.size === 0) return;
        const record: LogRecord = { level, message, loggerName: name, time: new Date() };
        listeners.forEach((l) => l(record));
      },
      shout(message: string): void {
        this.log(Level.SHOUT, message);
      },
    };
  },
};

/**
 * A line for the developer's console, in a development build only: a release build prints nothing to
 * the device log, where replies, booking codes and file addresses would be readable by anyone.
 */
export function devLog(...parts: unknown[]): void {
  if (__DEV__) console.debug(...parts);
}
