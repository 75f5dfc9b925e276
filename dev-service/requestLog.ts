import type { EndpointName } from './faults';

/** Parameters whose values never leave the stand-in: passwords and PINs. */
const SECRET_NAMES = new Set(['pass', 'password', 'pin']);

export const REDACTED = '***';

/** The parameters of the last request to each endpoint, secrets redacted. */
export class RequestLog {
  private readonly last = new Map<EndpointName, Record<string, string>>();

  record(endpoint: EndpointName, params: Iterable<[string, string]>): void {
    const kept: Record<string, string> = {};
    for (const [name, value] of params) {
      kept[name] = SECRET_NAMES.has(name.toLowerCase()) ? REDACTED : value;
    }
    this.last.set(endpoint, kept);
  }

  lastOf(endpoint: EndpointName): Record<string, string> | undefined {
    return this.last.get(endpoint);
  }

  snapshot(): Partial<Record<EndpointName, Record<string, string>>> {
    return Object.fromEntries(this.last);
  }

  clear(): void {
    this.last.clear();
  }
}
