import { useEffect, useSyncExternalStore } from 'react';

import { Session, type SessionState } from '../tools/session';

/** The session (member, stores, current store), drawn again whenever it changes. */
export function useSession(): SessionState {
  const state = useSyncExternalStore(Session.subscribe, Session.state, Session.state);
  useEffect(() => {
    Session.load().catch(() => undefined);
  }, []);
  return state;
}
