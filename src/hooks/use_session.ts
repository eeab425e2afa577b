import { useEffect, useRef, useSyncExternalStore } from 'react';

import type { User } from '../models/user';
import { Session, type SessionState } from '../tools/session';

/** The session (member, stores, current store), drawn again whenever it changes. */
export function useSession(): SessionState {
  const state = useSyncExternalStore(Session.subscribe, Session.state, Session.state);
  useEffect(() => {
    Session.load().catch(() => undefined);
  }, []);
  return state;
}

/**
 * Hears each new record of a member already read while the page is open (a reply kept, a change
 * saved); neither the first read of the device nor a logout is a change.
 */
export function useMemberChanges(onMember: (member: User) => void): void {
  const handler = useRef(onMember);
  useEffect(() => {
    handler.current = onMember;
  });
  useEffect(() => {
    let last = Session.state().member;
    return Session.subscribe(() => {
      const { member } = Session.state();
      const previous = last;
      last = member;
      if (member !== null && previous !== null && member !== previous) handler.current(member);
    });
  }, []);
}
