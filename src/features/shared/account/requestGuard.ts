/** What tells a guard which session of the data service runs now (the `DataGateway`). */
export interface SessionSource {
  readonly session: number;
}

/**
 * One request at a time from a button: while a request runs, further taps
 * are ignored until one of its handlers ran. A quick double tap would
 * otherwise send the request twice and show both answers. The wait ends
 * with the session that sent the request too: after a sign-out or another
 * sign-in its reply is dropped and no handler runs, so the button works again.
 */
export class RequestGuard {
  /** The session the running request was sent in; undefined while none runs. */
  private sentIn: number | undefined;

  constructor(private readonly sessions: SessionSource) {}

  /** True while a request of the running session runs and its handlers have not been called. */
  get busy(): boolean {
    return this.sentIn === this.sessions.session;
  }

  /** Notes that a request has been sent. */
  start(): void {
    this.sentIn = this.sessions.session;
  }

  /** `handler`, which first notes that the request has ended. */
  finish<Args extends unknown[]>(handler: (...args: Args) => void): (...args: Args) => void {
    return (...args) => {
      this.sentIn = undefined;
      handler(...args);
    };
  }
}
