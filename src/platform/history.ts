import type { LinkingOptions } from '@react-navigation/native';

// Phones have no address bar: the navigator keeps its own stack and no linking is set up.

/** The linking options of the navigator: none on phones. */
export function browserLinking<P extends object>(
  _paths: Pick<LinkingOptions<P>, 'getStateFromPath' | 'getPathFromState'>,
): LinkingOptions<P> | undefined {
  return undefined;
}

/** Marks browser history entries as gone once the navigator's next change is written: nothing to do here. */
export function sealHistory(_which: 'others' | 'forward'): void {}
