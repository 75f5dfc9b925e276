import { dismissModal, topModal } from '../ui/modalDialog';
import type { Viewport } from './context';

/** Something on screen that a press of back may take one step back. */
export interface BackStep {
  /** True when a press of back has something to do here now. */
  canGoBack(): boolean;
  /** Takes that one step, by the same path as the screen's own control. */
  goBack(): void;
}

/** The step of a whole screen (the login view, the main view). */
export interface ScreenBackStep extends BackStep {
  /**
   * True where leaving the page would lose the run (after sign-in): a
   * browser's back button then stays in the app instead of leaving it.
   */
  readonly keepsPage?: boolean;
}

/**
 * What one press of back did: took a step, waited because a long operation
 * covers the screen, or found nothing to go back to, so the app is left.
 */
export type BackOutcome = 'stepped' | 'held' | 'leave';

export interface BackNavigationOptions {
  document: Document;
  viewport: Pick<Viewport, 'content'>;
}

/**
 * The one place that decides what back means, for the phone's back button
 * and the browser's alike: an open dialog or reader closes first (the one
 * shown last), then the screen on display takes its step (the main view:
 * its menu, then the family in front), and with nothing left the app is
 * left. Screens register their step with the element they put up, so a
 * step of a screen taken down is never asked.
 */
export class BackNavigation {
  private readonly screens = new WeakMap<HTMLElement, ScreenBackStep>();

  constructor(private readonly options: BackNavigationOptions) {}

  /** Lets `step` answer for `screen` while it is the viewport's content. */
  registerScreen(screen: HTMLElement, step: ScreenBackStep): void {
    this.screens.set(screen, step);
  }

  /** True when a press of back would stay in the app and do something there. */
  canGoBack(): boolean {
    return topModal(this.options.document) !== undefined || this.screenStep()?.canGoBack() === true;
  }

  /** True while the screen on display holds a run that leaving the page would lose. */
  get keepsPage(): boolean {
    return this.screenStep()?.keepsPage === true;
  }

  /** One press of back. */
  press(): BackOutcome {
    const dialog = topModal(this.options.document);
    if (dialog) {
      dismissModal(dialog);
      return 'stepped';
    }
    const content = this.options.viewport.content;
    // Under the load mask the screen is busy: popping it would pull it from under its reply.
    if (content?.closest('[inert]')) return 'held';
    const step = this.screenStep();
    if (!step?.canGoBack()) return 'leave';
    step.goBack();
    return 'stepped';
  }

  private screenStep(): ScreenBackStep | undefined {
    const content = this.options.viewport.content;
    return content && this.screens.get(content);
  }
}
