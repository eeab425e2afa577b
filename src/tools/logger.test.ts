/*
 * Checks that a release build drops records below WARNING even when the root level is set to ALL.
 */
import type { Level as LevelType, Logger as LoggerType } from './logger';

type LoggerModule = { Level: typeof LevelType; Logger: typeof LoggerType };

/** The logger as a build with the given __DEV__ loads it, root level ALL as the app's start sets it. */
function loggerOf(dev: boolean): { levels: number[]; module: LoggerModule } {
  const scope = globalThis as { __DEV__?: boolean };
  const saved = scope.__DEV__;
  scope.__DEV__ = dev;
  let module: LoggerModule | undefined;
  try {
    // logger.ts reads __DEV__ once, while it loads, so each case needs a fresh copy of the module
    // loaded with the flag already set.
    jest.isolateModules(() => {
      module = jest.requireActual<LoggerModule>('./logger');
    });
  } finally {
    scope.__DEV__ = saved;
  }
  const levels: number[] = [];
  module!.Logger.setRootLevel(module!.Level.ALL);
  module!.Logger.onRecord((record) => levels.push(record.level));
  return { levels, module: module! };
}

describe('the root level', () => {
  // With the flag false, the level becomes max(0, 900) = 900, so 500 and 800 are dropped.
  it.each([
    [true, [500, 800, 900, 1000]],
    [false, [900, 1000]],
  ])('a build with __DEV__ %p records the levels %p', (dev, recorded) => {
    const { levels, module } = loggerOf(dev);
    const log = module.Logger.named('http');
    for (const level of [500, 800, 900, 1000]) log.log(level, 'line');
    expect(levels).toEqual(recorded);
  });
});
