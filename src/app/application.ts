import { isOffline } from './connectivity';
import type { AppContext } from './context';
import { loadOnFirstUse } from '../core/lib/loadOnFirstUse';
import { msg } from '../core/lib/localize';

const wheelScrolling = loadOnFirstUse(() => import('./wheelScrolling'));

/** Builds the first screen of the run (the login navigation view). */
export type FirstScreenFactory = (context: AppContext) => HTMLElement;

/**
 * The application object `ZUVMobile`: the start-up steps after the singletons
 * exist, the connectivity sample, the platform name, the login path (at the
 * start and after a sign-out) and the update prompt.
 */
export class ZUVMobile {
  operatingSystem = '';
  private removeWheelScrolling: (() => void) | undefined;

  constructor(
    private readonly context: AppContext,
    private readonly firstScreen: FirstScreenFactory,
  ) {}

  get debugMode(): boolean {
    return this.context.log.debugMode;
  }

  /** Whether the device counts as online now; a browser without network information does. */
  isConnectedDevice(): boolean {
    const { platform, log } = this.context;
    if (!platform.network) return true;
    const online = !isOffline(platform.network.connectionType());
    log.writeLogMessage(online ? 'DEVICE ONLINE' : 'DEVICE OFFLINE');
    return online;
  }

  /** Samples connectivity into `User`; the login path chosen from it stands until the next sample. */
  private sampleConnectivity(): void {
    this.context.user.isConnected = this.isConnectedDevice();
  }

  launch(): void {
    const { log, user, platform } = this.context;
    log.writeLogMessage('Entered launch (app)');
    this.sampleConnectivity();
    log.write(user.isConnected);
    if (!platform.device) {
      log.writeLogMessage('Device Platform: Desktop');
      this.operatingSystem = 'Desktop';
    } else {
      log.writeLogMessage(`Device Platform: ${platform.device.platform}`);
      this.operatingSystem = platform.device.platform;
    }
    this.putUpFirstScreen();
  }

  /**
   * The login path afresh after a sign-out, as a new start takes it: the
   * network is sampled again (the run may have started offline, and the
   * remembered credentials the offline sign-in checks against are gone),
   * then an empty first screen replaces everything.
   */
  showLoginScreen(): void {
    this.sampleConnectivity();
    this.putUpFirstScreen();
  }

  private putUpFirstScreen(): void {
    this.context.viewport.replaceContent(this.firstScreen(this.context));
  }

  /**
   * Mouse-wheel scrolling, once the first screen is up: wheels are a
   * desktop's, and the start does without the code.
   */
  afterStart(): Promise<void> {
    return wheelScrolling().then(
      ({ installWheelScrolling }) => {
        this.removeWheelScrolling?.();
        this.removeWheelScrolling = installWheelScrolling(this.context.document);
      },
      // Without the code the wheel scrolls as the browser does.
      () => {},
    );
  }

  /** The application's resources were replaced while it ran: offer a reload. */
  async onUpdated(): Promise<void> {
    const answer = await this.context.dialogs.confirm(
      msg('Application Update'),
      msg('This application has just successfully been updated to the latest version. Reload now?'),
    );
    if (answer === 'yes') this.context.platform.reload();
  }
}
