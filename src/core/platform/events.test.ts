import { describe, expect, it } from 'vitest';
import { EventHub } from './events';

describe('EventHub', () => {
  it('runs "ready" listeners once, and at once when added after readiness', () => {
    const hub = new EventHub();
    const heard: string[] = [];
    hub.on('ready', () => heard.push('early'));
    hub.fire('ready');
    hub.fire('ready');
    hub.on('ready', () => heard.push('late'));
    expect(heard).toEqual(['early', 'late']);
  });

  it('runs other events at every firing, in the order the listeners were added', () => {
    const hub = new EventHub();
    const heard: string[] = [];
    hub.on('PDFReaderClosed', () => heard.push('first'));
    hub.on('PDFReaderClosed', () => heard.push('second'));
    hub.on('updated', () => heard.push('updated'));
    hub.fire('PDFReaderClosed');
    hub.fire('PDFReaderClosed');
    expect(heard).toEqual(['first', 'second', 'first', 'second']);
  });
});
