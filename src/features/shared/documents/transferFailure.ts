/** What a failed transfer logs: where from, where to, and why. */
export interface TransferFailure {
  source: string;
  target: string;
  code: unknown;
}

/** The three lines every failed download or copy logs, alike for every family. */
export function logTransferFailure(log: (line: string) => void, failure: TransferFailure): void {
  log(`download error source ${failure.source}`);
  log(`download error target ${failure.target}`);
  log(`upload error code${String(failure.code)}`);
}
