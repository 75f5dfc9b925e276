import { loadOnFirstUse } from '../core/lib/loadOnFirstUse';
import { msg } from '../core/lib/localize';
import type { Dialogs, FamilyLoader, FamilyModule, Mask } from './context';

export const familiesLoadingText = (): string => msg('Loading...');
export const familiesNotLoadedTitle = (): string => msg('Not Loaded');
export const familiesNotLoadedMessage = (): string =>
  msg('This part of the app could not be loaded. Check your connection, then try again.');

/**
 * The families fetched after the start. The login screen needs none of
 * them, so they load in the background once it is up; a step that needs
 * them (the main view) runs at once when they are there, else under the
 * mask once they are. A failed fetch is told and tried again next time.
 */
export class FamilyLoading {
  private done: boolean;
  /** Fetches every family once; a failure lets the next call try again. */
  readonly load: () => Promise<void>;

  constructor(
    loaders: readonly FamilyLoader[],
    install: (modules: readonly FamilyModule[]) => void,
    private readonly ui: { mask: Mask; dialogs: Dialogs },
  ) {
    this.done = loaders.length === 0;
    const loadAll = loadOnFirstUse(() =>
      Promise.all(loaders.map((load) => load())).then((modules) => {
        install(modules);
        this.done = true;
      }),
    );
    this.load = () => (this.done ? Promise.resolve() : loadAll());
  }

  /** Runs `step` now when the families are loaded, else as soon as they are. */
  whenLoaded(step: () => void): void {
    if (this.done) return step();
    const { mask } = this.ui;
    mask.show(familiesLoadingText());
    this.load().then(
      () => {
        mask.hide();
        step();
      },
      () => this.tellNotLoaded(),
    );
  }

  /**
   * Tells the worker, in place of a step, that code it needed did not come
   * and what to do: the step's next try fetches it again.
   */
  tellNotLoaded(): void {
    this.ui.mask.hide();
    void this.ui.dialogs.alert(familiesNotLoadedTitle(), familiesNotLoadedMessage());
  }
}
