/** The wallet family, loaded after the login screen is up. */
import type { ControllerList } from '../../app/context';
import { WalletController } from './walletController';

export const controllers: ControllerList = [
  ['WalletController', (context) => new WalletController(context)],
];

declare module '../../app/context' {
  interface ControllerMap {
    WalletController: WalletController;
  }
}
