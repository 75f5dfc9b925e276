// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import type { BackOutcome } from './backNavigation';
import { followBrowserHistory, type BrowserBack, type HistoryWindow } from './browserHistory';

interface Entry {
  /** "before": the page the browser showed before the app; "app": an entry of the app's page. */
  page: 'before' | 'app';
  state: unknown;
  url?: string | URL | null;
}

/**
 * A tab's session history as a browser keeps it: the page before the app,
 * then the app's entries. Traversals are told later, as browsers do; one
 * to the page before the app leaves it.
 */
class TabHistory extends EventTarget {
  readonly entries: Entry[] = [{ page: 'before', state: null }];
  index = 0;
  left = false;

  constructor(state: unknown = null) {
    super();
    this.entries.push({ page: 'app', state });
    this.index = 1;
  }

  get state(): unknown {
    return this.entries[this.index]!.state;
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries.splice(this.index + 1);
    this.entries.push({ page: 'app', state: structuredClone(state), url });
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = { page: 'app', state: structuredClone(state), url };
  }

  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  go(delta: number): void {
    setTimeout(() => {
      const to = this.entries[this.index + delta];
      if (!to) return;
      this.index += delta;
      if (to.page === 'before') this.left = true;
      else this.dispatchEvent(new PopStateEvent('popstate', { state: to.state }));
    });
  }
}

/** The app's side: how many steps back it has, whether it holds a signed-in run. */
function fakeApp(steps = 0, keepsPage = false) {
  const app = {
    steps,
    keepsPage,
    presses: [] as BackOutcome[],
    canGoBack: () => app.steps > 0,
    press: (): BackOutcome => {
      const outcome: BackOutcome = app.steps > 0 ? 'stepped' : 'leave';
      if (app.steps > 0) app.steps -= 1;
      app.presses.push(outcome);
      return outcome;
    },
  };
  return app satisfies BrowserBack;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

/** Something changed on screen (a screen pushed, a dialog opened). */
async function screenChanged(): Promise<void> {
  const marker = document.createElement('section');
  document.body.append(marker);
  marker.hidden = true;
  await settle();
}

let stops: (() => void)[] = [];
afterEach(() => {
  stops.forEach((stop) => stop());
  stops = [];
  document.body.replaceChildren();
});

/** Frames of a window that paints, run when the test says so. */
function paintingWindow() {
  const frames: FrameRequestCallback[] = [];
  return {
    frames,
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    setTimeout: window.setTimeout.bind(window),
  };
}

function follow(
  tab: TabHistory,
  app: BrowserBack,
  painting?: ReturnType<typeof paintingWindow>,
): void {
  const win = Object.assign(tab, {
    history: tab as unknown as History,
    document,
    MutationObserver,
    ...painting,
  }) as unknown as HistoryWindow;
  stops.push(followBrowserHistory(win, app));
}

const states = (tab: TabHistory) => tab.entries.map((entry) => entry.state);

describe('the browser’s back button', () => {
  it('at the start, with nothing to go back to, adds no entry: the browser may leave', async () => {
    const tab = new TabHistory();
    const app = fakeApp();
    follow(tab, app);
    await screenChanged();
    expect(states(tab)).toEqual([null, { zuvBack: 0 }]);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
    expect(app.presses).toEqual([]);
  });

  it('a screen to go back to adds one entry; back steps in the app and stays on the page', async () => {
    const tab = new TabHistory();
    const app = fakeApp();
    follow(tab, app);
    app.steps = 2;
    await screenChanged();
    await screenChanged();
    expect(states(tab)).toEqual([null, { zuvBack: 0 }, { zuvBack: 1 }]);

    tab.back();
    await settle();
    expect(app.presses).toEqual(['stepped']);
    expect([tab.left, tab.index, states(tab).length]).toEqual([false, 2, 3]);

    tab.back();
    await settle();
    expect(app.presses).toEqual(['stepped', 'stepped']);
    // Back at the first screen of the login view: no entry is put back, the next back leaves.
    expect([tab.left, tab.index]).toEqual([false, 1]);
    tab.back();
    await settle();
    expect(tab.left).toBe(true);
    expect(app.presses).toHaveLength(2);
  });

  it('adds the entry once the frame that shows the new screen has been painted', async () => {
    const tab = new TabHistory();
    const app = fakeApp();
    const painting = paintingWindow();
    follow(tab, app, painting);
    app.steps = 1;
    await screenChanged();
    await screenChanged();
    expect(states(tab)).toHaveLength(2);
    expect(painting.frames).toHaveLength(1);

    painting.frames.shift()!(0);
    await settle();
    expect(states(tab)).toEqual([null, { zuvBack: 0 }, { zuvBack: 1 }]);
  });

  it('an entry left over from a step taken in the app leaves at the first press', async () => {
    const tab = new TabHistory();
    const app = fakeApp(1);
    follow(tab, app);
    // The screen was popped by its own back button; the entry stays.
    app.steps = 0;
    tab.back();
    await settle(); // the press finds nothing and goes on back
    await settle();
    expect(app.presses).toEqual(['leave']);
    expect(tab.left).toBe(true);
  });

  it('never leaves a signed-in run: at a family’s first screen the page stays', async () => {
    const tab = new TabHistory();
    const app = fakeApp(0, true);
    follow(tab, app);
    for (let i = 0; i < 3; i++) {
      tab.back();
      await settle();
    }
    expect(app.presses).toEqual(['leave', 'leave', 'leave']);
    expect([tab.left, tab.index, states(tab).length]).toEqual([false, 2, 3]);
  });

  it('going forward onto the app’s entry is no press of back', async () => {
    const tab = new TabHistory();
    const app = fakeApp(1);
    follow(tab, app);
    tab.back();
    await settle();
    expect([app.presses, tab.index]).toEqual([['stepped'], 1]);
    tab.forward();
    await settle();
    expect([app.presses, tab.index]).toEqual([['stepped'], 2]);
    // That entry is the app's again: the next back is a press.
    tab.back();
    await settle();
    await settle();
    expect(app.presses).toEqual(['stepped', 'leave']);
    expect(tab.left).toBe(true);
  });

  it('keeps the address and any other state; a reload on its entry starts afresh', async () => {
    // Reloaded while the app's own entry was the current one.
    const tab = new TabHistory({ zuvBack: 1, scroll: 4 });
    const app = fakeApp();
    follow(tab, app);
    expect(tab.entries.at(-1)).toEqual({ page: 'app', state: { zuvBack: 0, scroll: 4 } });
    app.steps = 1;
    await screenChanged();
    expect(tab.entries.at(-1)).toEqual({ page: 'app', state: { zuvBack: 1, scroll: 4 } });
    expect(tab.entries.map((entry) => entry.url)).toEqual([undefined, undefined, undefined]);
  });
});
