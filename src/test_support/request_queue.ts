// A stand-in for the request catalogue in page tests: every call waits in a queue until the test
// answers it, so replies can come in any order, or never.
//
// The whole catalogue:
//   jest.mock('../../tools/requests', () =>
//     jest.requireActual('../../test_support/request_queue').requestsModule(),
//   );
// Or some requests only (the rest stay real):
//   beforeEach(() => queueRequests('tripGetTrip', 'userGetUserInfo'));
// Then:
//   const call = requestQueue.next('coachGetCoach'); call.reply({...});

export type QueuedCall = {
  op: string;
  args: unknown[];
  answered: boolean;
  /** What the page's callback threw; the catalogue drops it silently, so tests may look here. */
  error?: unknown;
  /** Runs the page's callback with `result`, then ends the request. */
  reply(result: unknown): void;
  /** Ends the request without a callback (a refused or failed request). */
  fail(): void;
  /** Runs the page's callback once more after its reply, to redraw a page with a list it already had. */
  again(result: unknown): void;
};

class RequestQueue {
  readonly calls: QueuedCall[] = [];

  record(op: string, args: unknown[]): Promise<void> {
    const callback = args.pop() as (result: unknown) => void;
    let settle!: () => void;
    const done = new Promise<void>((resolve) => {
      settle = resolve;
    });
    const call: QueuedCall = {
      op,
      args,
      answered: false,
      reply(result) {
        if (call.answered) throw new Error(`${op} answered twice`);
        call.answered = true;
        try {
          callback(result);
        } catch (error) {
          call.error = error;
        } finally {
          settle();
        }
      },
      fail() {
        call.answered = true;
        settle();
      },
      again(result) {
        if (!call.answered) throw new Error(`${op} not answered yet`);
        callback(result);
      },
    };
    this.calls.push(call);
    return done;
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

type Catalogue = typeof import('../tools/requests').MyRequest;

/**
 * Queues the named requests of the real catalogue (their last argument is the callback) and clears
 * the queue; the other requests stay real. Call it in `beforeEach`; `jest.restoreAllMocks` ends it.
 */
export function queueRequests(...ops: (keyof Catalogue)[]): typeof requestQueue {
  const { MyRequest } = jest.requireActual<{ MyRequest: Catalogue }>('../tools/requests');
  requestQueue.clear();
  for (const op of ops) {
    jest
      .spyOn(MyRequest, op)
      .mockImplementation(((...args: unknown[]) => requestQueue.record(op, args)) as never);
  }
  return requestQueue;
}

/** The module object that replaces `tools/requests`. */
export function requestsModule(): { MyRequest: Record<string, (...args: unknown[]) => Promise<void>> } {
  const MyRequest = new Proxy({} as Record<string, (...args: unknown[]) => Promise<void>>, {
    get:
      (_target, op: string) =>
      (...args: unknown[]) =>
        requestQueue.record(op, args),
  });
  return { MyRequest };
}
