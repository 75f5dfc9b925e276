/**
 * The families of the application, listed once for the start-up (main.ts and
 * the test harness). No family imports another: each reaches the others
 * through the application context.
 *
 * Only the login family is part of the start: the login screen needs nothing
 * else. The other families come in one module, fetched once the login form
 * is up, so the first paint waits for none of them.
 */
import type { ControllerList, FamilyLoader } from '../app/context';
import { LoginController } from './login/loginController';

export { createFirstScreen } from './login/firstScreen';

/** The controllers of the start, in the order their launch steps run. */
export const LOGIN_CONTROLLERS: ControllerList = [
  [
    'LoginController',
    (context) =>
      new LoginController(
        context,
        {
          createRegistrationScreen: () =>
            context.getController('RegistrationController').createRegistrationScreen(),
        },
        () => context.showMainView(),
      ),
  ],
];

declare module '../app/context' {
  interface ControllerMap {
    LoginController: LoginController;
  }
}

/** The other families, fetched together in one module (see ./families). */
export const FAMILY_LOADERS: readonly FamilyLoader[] = [() => import('./families')];

/** Every controller of the application, loaded: for runs that start with all of them (tests). */
export async function allControllers(): Promise<ControllerList> {
  const families = await Promise.all(FAMILY_LOADERS.map((load) => load()));
  return [...LOGIN_CONTROLLERS, ...families.flatMap((family) => family.controllers)];
}
