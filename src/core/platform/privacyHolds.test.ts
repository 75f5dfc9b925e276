import { describe, expect, it } from 'vitest';
import { PrivacyHolds } from './privacyHolds';

describe('PrivacyHolds', () => {
  it('switches on with the first reason and off with the last, once each', async () => {
    const switches: boolean[] = [];
    const holds = new PrivacyHolds((on) => {
      switches.push(on);
      return Promise.resolve();
    });
    holds.hold('screen', true);
    holds.hold('lock', true);
    holds.hold('screen', false);
    expect(holds.on).toBe(true);
    holds.hold('lock', false);
    holds.hold('lock', false);
    await holds.settled();
    expect(switches).toEqual([true, false]);
    expect(holds.on).toBe(false);
  });

  it('a refused switch does not stop the next one', async () => {
    const switches: boolean[] = [];
    const holds = new PrivacyHolds((on) => {
      switches.push(on);
      return on ? Promise.reject(new Error('refused')) : Promise.resolve();
    });
    holds.hold('screen', true);
    holds.hold('screen', false);
    await holds.settled();
    expect(switches).toEqual([true, false]);
  });
});
