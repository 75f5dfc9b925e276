/**
 * The families fetched after the start, as one module: they are asked for
 * together once the login form is up, so a sign-in waits for one request
 * (and the few modules it shares with the start's other lazy parts, which
 * the build preloads beside it) rather than for a chain of them, which on a
 * poor signal costs a round trip each. In the order their launch steps run.
 */
import type { ControllerList } from '../app/context';
import * as registration from './login/registrationFamily';
import * as main from './main/family';
import * as card from './card/family';
import * as alerts from './alerts/family';
import * as wallet from './wallet/family';
import * as profile from './profile/family';
import * as settings from './settings/family';
import * as lock from './lock/family';

export const controllers: ControllerList = [
  registration,
  main,
  card,
  alerts,
  wallet,
  profile,
  settings,
  lock,
].flatMap((family) => family.controllers);
