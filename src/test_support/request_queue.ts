// A stand-in for the request catalogue in page tests: every call waits in a queue until the test
// answers it, so replies can come in any order, or never.
//
// The whole catalogue:
//   jest.mock('../../tools/requests', () =>
//     jest.requireActual('../../test_support/request_queue').requestsModule(),
//   );
// Or some requests only (the rest stay real):
//   beforeEach(() => queueRequests('getTrips', 'getMember'));
// Then:
//   requestQueue.next('getCoach').reply({...});   the reply's data, decoded by the real decoder
//   requestQueue.next('bookPrivate').fail(33);    a refusal (no toast: the catalogue's own tests cover it)

import type { Api, Failure, OperationName, Result } from '../tools/requests';

export type QueuedCall = {
  op: string;
  args: unknown[];
  answered: boolean;
  /** Why the reply could not be decoded, when it could not. */
  error?: unknown;
  /** Answers with `data` as the back end sends it; the operation's real decoder reads it. */
  reply(data: unknown): void;
  /** Answers with a failure: a refusal with the back end's code (and message), or no reply at all. */
  fail(code?: number, message?: string): void;
};

type Decode = (data: unknown, ...args: unknown[]) => unknown;
type Keep = (value: unknown, data: unknown) => Promise<void>;

type Settled = { ok: true; value: unknown } | { ok: false; reason: unknown };

/**
 * A promise whose `then` handlers run at once when it settles, so a reply given inside `act()` has
 * reached the page when `act()` returns, as the page's own code would have run by then. `await` still
 * resumes on a later turn, as it does with any promise.
 */
class Answer<T> implements PromiseLike<T> {
  private settled: Settled | null = null;
  private readonly waiting: ((s: Settled) => void)[] = [];

  settle(s: Settled): void {
    if (this.settled) return;
    this.settled = s;
    for (const run of this.waiting.splice(0)) run(s);
  }

  then<A = T, B = never>(
    onValue?: ((value: T) => A | PromiseLike<A>) | null,
    onError?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Answer<A | B> {
    const next = new Answer<A | B>();
    const run = (s: Settled) => {
      const handler = s.ok ? onValue : onError;
      if (!handler) {
        next.settle(s);
        return;
      }
      try {
        const out = s.ok
          ? (onValue as (v: unknown) => unknown)(s.value)
          : (onError as (r: unknown) => unknown)(s.reason);
        if (
          out !== null &&
          typeof out === 'object' &&
          typeof (out as PromiseLike<unknown>).then === 'function'
        ) {
          (out as PromiseLike<unknown>).then(
            (value) => next.settle({ ok: true, value }),
            (reason: unknown) => next.settle({ ok: false, reason }),
          );
        } else next.settle({ ok: true, value: out });
      } catch (reason) {
        next.settle({ ok: false, reason });
      }
    };
    if (this.settled) run(this.settled);
    else this.waiting.push(run);
    return next;
  }

  catch<B = never>(onError: (reason: unknown) => B | PromiseLike<B>): Answer<T | B> {
    return this.then(undefined, onError);
  }

  finally(onEnd: () => void): Answer<T> {
    return this.then(
      (value) => {
        onEnd();
        return value;
      },
      (reason: unknown) => {
        onEnd();
        throw reason;
      },
    );
  }
}

class RequestQueue {
  readonly calls: QueuedCall[] = [];

  record(op: string, args: unknown[], decode: Decode, keep?: Keep): Promise<Result<unknown>> {
    const done = new Answer<Result<unknown>>();
    const answer = (result: Result<unknown>) => {
      if (call.answered) throw new Error(`${op} answered twice`);
      call.answered = true;
      done.settle({ ok: true, value: result });
    };
    const call: QueuedCall = {
      op,
      args,
      answered: false,
      reply(data) {
        let value: unknown;
        try {
          value = decode(data, ...args);
        } catch (error) {
          call.error = error;
          answer({ ok: false, code: -2, message: '' });
          return;
        }
        // What the operation keeps (the member, the stores) is kept, as the real one would.
        keep?.(value, data).catch(() => undefined);
        answer({ ok: true, value });
      },
      fail(code = -1, message = '') {
        const failure: Failure = { ok: false, code, message };
        answer(failure);
      },
    };
    this.calls.push(call);
    return done as unknown as Promise<Result<unknown>>;
  }

  /** All calls of `op`, answered or not, in order. */
  of(op: string): QueuedCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The oldest unanswered call of `op`; fails the test when there is none. */
  next(op: string): QueuedCall {
    const call = this.calls.find((c) => c.op === op && !c.answered);
    if (!call)
      throw new Error(`no pending ${op}; sent: ${this.calls.map((c) => c.op).join(', ') || 'nothing'}`);
    return call;
  }

  pending(): string[] {
    return this.calls.filter((c) => !c.answered).map((c) => c.op);
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export const requestQueue = new RequestQueue();

type Catalogue = typeof import('../tools/requests');

function catalogue(): Catalogue {
  return jest.requireActual<Catalogue>('../tools/requests');
}

/**
 * Queues the named operations of the real catalogue and clears the queue; the others stay real.
 * Call it in `beforeEach`; `jest.restoreAllMocks` ends it.
 */
export function queueRequests(...ops: OperationName[]): typeof requestQueue {
  const { api, operations } = catalogue();
  requestQueue.clear();
  for (const op of ops) {
    const { decode, options } = operations[op] as { decode: Decode; options?: { keep?: Keep } };
    jest
      .spyOn(api, op)
      .mockImplementation(((...args: unknown[]) =>
        requestQueue.record(op, args, decode, options?.keep)) as never);
  }
  return requestQueue;
}

/** The module object that replaces `tools/requests`: every operation waits in the queue. */
export function requestsModule(): Catalogue {
  const actual = catalogue();
  const api = new Proxy({} as Catalogue['api'], {
    get: (_target, op: string) => {
      const { decode, options } = actual.operations[op as OperationName] as {
        decode: Decode;
        options?: { keep?: Keep };
      };
      return (...args: unknown[]) => requestQueue.record(op, args, decode, options?.keep);
    },
  });
  return { ...actual, api };
}

export type Envelope = { retCode: number; retMessage?: string; data?: unknown } | 'no reply';

/**
 * `op` answered by the real catalogue as if the back end had sent `envelope` (decoding, toasts and what
 * the operation keeps on the device included); 'no reply' is a failed connection.
 */
export function answered<K extends OperationName>(
  op: K,
  envelope: Envelope,
  args: unknown[] = [],
): ReturnType<Api[K]> {
  const { operations, settle } = catalogue();
  const { ApiReply } = jest.requireActual<typeof import('../models/api_reply')>('../models/api_reply');
  const reply =
    envelope === 'no reply'
      ? Promise.reject(new TypeError('fetch failed'))
      : Promise.resolve(
          ApiReply.fromJson({
            retMessage: '',
            retSuccess: envelope.retCode === 200,
            data: null,
            ...envelope,
          }),
        );
  const operation = operations[op] as {
    decode: Decode;
    options?: Parameters<typeof settle>[3];
  };
  return settle(op, reply, (data) => operation.decode(data, ...args), operation.options) as ReturnType<
    Api[K]
  >;
}
