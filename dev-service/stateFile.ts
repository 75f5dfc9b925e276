/** The optional state file: read at start, rewritten after every change. */
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import type { ServiceState } from './records';

function looksLikeState(value: unknown): value is ServiceState {
  if (value === null || typeof value !== 'object') return false;
  const s = value as Partial<ServiceState>;
  return (
    Array.isArray(s.users) &&
    Array.isArray(s.students) &&
    typeof s.courses === 'object' &&
    typeof s.alerts === 'object' &&
    typeof s.nextUserID === 'number' &&
    Array.isArray(s.sentEmails) &&
    typeof s.push === 'object'
  );
}

/** The state kept in `file`, or undefined when there is no such file yet. */
export function readStateFile(file: string): ServiceState | undefined {
  if (!existsSync(file)) return undefined;
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!looksLikeState(value)) throw new Error(`${file} does not hold a stand-in state`);
  return value;
}

/** Writes through a temporary file, so a crash never leaves half a state behind. */
export function writeStateFile(file: string, state: ServiceState): void {
  const temporary = `${file}.tmp`;
  writeFileSync(temporary, `${JSON.stringify(state, null, 2)}\n`);
  renameSync(temporary, file);
}

/** Replaces the contents of `target` by those of `source`, keeping the object itself. */
export function replaceState(target: ServiceState, source: ServiceState): void {
  Object.assign(target, source);
}
