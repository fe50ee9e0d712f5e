// Calls to a fake that stay open until the test answers them, so a test decides the order in which
// concurrent operations complete. An answerer, when set, answers later calls in a later microtask.

export type Answerer<A, R> = (args: A) => R | Promise<R>;

export class PendingCall<A, R> {
  private state: 'open' | 'resolved' | 'rejected' = 'open';

  constructor(
    readonly args: A,
    private readonly settle: { resolve: (value: R | Promise<R>) => void; reject: (error: unknown) => void },
  ) {}

  get isOpen(): boolean {
    return this.state === 'open';
  }

  resolve(value: R | Promise<R>): void {
    this.close('resolved');
    this.settle.resolve(value);
  }

  reject(error: unknown): void {
    this.close('rejected');
    this.settle.reject(error);
  }

  private close(next: 'resolved' | 'rejected'): void {
    if (this.state !== 'open') throw new Error(`this call was already ${this.state}`);
    this.state = next;
  }
}

export class DeferredCalls<A, R> {
  private readonly calls: PendingCall<A, R>[] = [];
  private taken = 0;
  private readonly waiting: Array<(call: PendingCall<A, R>) => void> = [];
  private answerer: Answerer<A, R> | undefined;

  constructor(answerer?: Answerer<A, R>) {
    this.answerer = answerer;
  }

  /** Every call so far, in arrival order. */
  get all(): readonly PendingCall<A, R>[] {
    return this.calls;
  }

  get open(): readonly PendingCall<A, R>[] {
    return this.calls.filter((call) => call.isOpen);
  }

  /** Later calls are answered by `answerer`; `undefined` leaves them open for the test. */
  answerWith(answerer: Answerer<A, R> | undefined): void {
    this.answerer = answerer;
  }

  /** Made by the fake for each call of its operation. */
  call(args: A): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const call = new PendingCall<A, R>(args, { resolve, reject });
      this.calls.push(call);
      const answerer = this.answerer;
      if (answerer) {
        queueMicrotask(() => {
          if (!call.isOpen) return;
          try {
            call.resolve(answerer(args));
          } catch (error) {
            call.reject(error);
          }
        });
      }
      const waiter = this.waiting.shift();
      if (waiter) {
        this.taken += 1;
        waiter(call);
      }
    });
  }

  /** The oldest call not yet handed out by `next`, waiting for it when none has arrived. */
  next(): Promise<PendingCall<A, R>> {
    if (this.taken < this.calls.length) return Promise.resolve(this.calls[this.taken++]);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}
