import type { AppContext } from '../../app/context';
import type { ToggleField } from '../../ui';
import { isOn } from '../../core/state/storedFlag';
import {
  offeredKind,
  saveUnlockChoice,
  unlockLabel,
  unlockPrompt,
} from '../shared/account/biometricUnlock';

/** What the unlock switch uses of the application context. */
export type UnlockSwitchContext = Pick<AppContext, 'log' | 'platform' | 'user'>;

/**
 * Shows the unlock switch where the phone offers a face or fingerprint
 * check, named after it, in the state kept. A phone that lost its enrolment
 * or screen lock turns unlocking off and shows no switch. Setting `checked`
 * raises no change event, so nothing is saved twice.
 */
export async function showUnlockSwitch(
  context: UnlockSwitchContext,
  toggle: ToggleField,
): Promise<void> {
  const { platform, user } = context;
  const biometrics = platform.biometrics;
  const kind = biometrics && offeredKind(await biometrics.availability());
  if (kind === undefined && isOn(user.biometricUnlock)) await saveUnlockChoice(user, false);
  toggle.hidden = kind === undefined;
  if (kind !== undefined) toggle.label = unlockLabel(kind);
  toggle.checked = isOn(user.biometricUnlock);
}

/**
 * The worker switched unlocking: off at once; on only once the phone has
 * recognised the face or finger it will be opened with.
 */
export async function switchUnlock(
  context: UnlockSwitchContext,
  toggle: ToggleField,
): Promise<void> {
  const { platform, user, log } = context;
  log.writeLogMessage('Entered switchUnlock');
  const biometrics = platform.biometrics;
  if (!toggle.checked || !biometrics) {
    toggle.checked = false;
    await saveUnlockChoice(user, false);
    return;
  }
  const on = (await biometrics.authenticate(unlockPrompt())) === 'success';
  toggle.checked = on;
  await saveUnlockChoice(user, on);
}
