// The member's session: the decoded member record and the store list, kept on the device under
// "userInfo" and "allRooms". Each stored text is decoded once; writes go to the device in the
// background (its memory copy has them at once), and subscribers hear of every change.
import { isJsonObject } from '../models/decode';
import { SalesRoom } from '../models/sales_room';
import { User } from '../models/user';
import { Preferences } from '../platform/preferences';

export type SessionState = {
  /** Null until read, and when none (or an unreadable one) is stored. */
  readonly member: User | null;
  readonly stores: readonly SalesRoom[];
  /** The member's store (`lastRoom`), else the first store; null without stores. */
  readonly store: SalesRoom | null;
};

type Decoded<T> = { text: string | null; value: T | null; error: unknown };

const listeners = new Set<() => void>();
let member: Decoded<User> | null = null;
let stores: Decoded<SalesRoom[]> | null = null;
let state: SessionState = { member: null, stores: [], store: null };

function storeOf(list: readonly SalesRoom[], id: number | undefined): SalesRoom | null {
  return list.find((room) => room.salesRoomId === id) ?? list[0] ?? null;
}

function publish(): void {
  const next = member?.value ?? null;
  const list = stores?.value ?? [];
  if (state.member === next && state.stores === list) return;
  state = { member: next, stores: list, store: storeOf(list, next?.lastRoom) };
  for (const listener of [...listeners]) listener();
}

// Anything read from the device is hostile input: it is decoded like a reply, and an unreadable text
// reads as none.
function decode<T>(text: string | null, read: (json: unknown) => T): Decoded<T> {
  if (text === null) return { text, value: null, error: new Error('nothing stored') };
  try {
    return { text, value: read(JSON.parse(text)), error: null };
  } catch (error) {
    return { text, value: null, error };
  }
}

async function readMember(): Promise<Decoded<User>> {
  const text = await Preferences.getString('userInfo');
  if (member?.text !== text) {
    member = decode(text, (json) => User.fromJson(json));
    publish();
  }
  return member;
}

async function readStores(): Promise<Decoded<SalesRoom[]>> {
  const text = await Preferences.getString('allRooms');
  if (stores?.text !== text) {
    stores = decode(text, (json) => SalesRoom.listFromJson(json));
    publish();
  }
  return stores;
}

function keep(key: 'userInfo' | 'allRooms', text: string): void {
  void Preferences.setString(key, text).catch(() => undefined);
}

export const Session = {
  state: (): SessionState => state,

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Reads what the device holds, for a first draw; later changes come to subscribers. */
  async load(): Promise<SessionState> {
    await Promise.all([readMember(), readStores()]);
    return state;
  },

  /** The stored member; fails when none, or none readable, is stored. */
  async member(): Promise<User> {
    const read = await readMember();
    if (read.value === null) throw read.error;
    return read.value;
  },

  /** The stored stores in stored order (an entry without an address is left out). */
  async stores(): Promise<SalesRoom[]> {
    const read = await readStores();
    if (read.value === null) throw read.error;
    return read.value;
  },

  /** The store of `storeId` (by default the member's own), else the first stored one. */
  async store(storeId?: number): Promise<SalesRoom> {
    const id = storeId ?? (await Session.member()).lastRoom;
    const found = storeOf(await Session.stores(), id);
    if (!found) throw new Error('no stores stored');
    return found;
  },

  /** The member's record as the back end sent it (`json`), stored as it came. */
  keepMember(record: User, json: unknown): void {
    const text = JSON.stringify(json);
    member = { text, value: record, error: null };
    keep('userInfo', text);
    publish();
  },

  /** The store list as the back end sent it; no list leaves the stored one. */
  keepStores(list: SalesRoom[], json: unknown): void {
    if (json == null) return;
    const text = JSON.stringify(json);
    stores = { text, value: list, error: null };
    keep('allRooms', text);
    publish();
  },

  /** The whole stored member record as a plain object, for changes the back end wants in full. */
  async memberFields(): Promise<Record<string, unknown> | null> {
    const text = await Preferences.getString('userInfo');
    if (text === null) return null;
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? json : null;
  },

  /** Forgets the member (logout); the store list is no one's and stays. */
  async forget(): Promise<void> {
    member = { text: null, value: null, error: new Error('logged out') };
    publish();
    await Preferences.remove('userInfo');
  },
};
