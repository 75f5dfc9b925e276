/**
 * One request at a time from a button: while a request runs, further taps
 * are ignored until one of its handlers ran. A quick double tap would
 * otherwise send the request twice and show both answers.
 */
export class RequestGuard {
  private running = false;

  /** True while a request runs and its handlers have not been called. */
  get busy(): boolean {
    return this.running;
  }

  /** Notes that a request has been sent. */
  start(): void {
    this.running = true;
  }

  /** `handler`, which first notes that the request has ended. */
  finish<Args extends unknown[]>(handler: (...args: Args) => void): (...args: Args) => void {
    return (...args) => {
      this.running = false;
      handler(...args);
    };
  }
}
