/**
 * The debug log. Lines written straight to it always appear; lines written
 * through `writeLogMessage` appear only in debug mode, which nothing in the
 * application switches on (a developer sets ZUV_DEBUG). Never pass a
 * password, a PIN or an account call's address to either.
 */
export class DebugLog {
  constructor(
    readonly debugMode: boolean,
    private readonly sink: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Writes a line whatever the mode. */
  readonly write = (message: unknown): void => {
    this.sink(String(message));
  };

  /** Writes a line only in debug mode. */
  readonly writeLogMessage = (message: unknown): void => {
    if (this.debugMode) this.sink(String(message));
  };
}
