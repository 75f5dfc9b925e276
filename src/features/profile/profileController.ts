import { onActions } from '../../ui';
import type { AccountRecord } from '../../core/service/dataGateway';
import type { AppContext } from '../../app/context';
import { ProfileView } from './profileView';
import {
  copyIntoUser,
  firstFailure,
  looksLikeEmail,
  type AccountField,
} from '../shared/account/accountForm';
import { storedText } from '../../core/state/storedValue';
import { msg } from '../../core/lib/localize';

/** User-state fields a saved profile takes from the service's user record. */
const SAVED_FIELDS: readonly (readonly [AccountField, string])[] = [
  ['UserID', 'UserID'],
  ['FirstName', 'FirstName'],
  ['LastName', 'LastName'],
  ['Email', 'Email'],
  ['employer', 'Employer'],
  ['studentID', 'StudentID'],
  ['phone', 'Phone'],
  ['mobile', 'Mobile'],
  ['pin', 'Pin'],
  ['password', 'Password'],
  ['ZUVNumber', 'ZUVNumber'],
];

/** What the profile screen uses of the application context. */
export type ProfileContext = Pick<AppContext, 'dialogs' | 'gateway' | 'log' | 'mask' | 'user'>;

/**
 * The profile screen: checks the form, asks before sending, and takes the
 * saved account into the user state. The PIN gate creates it on its first
 * successful check and fills its form.
 */
export class ProfileController {
  readonly profileView = new ProfileView();

  constructor(private readonly context: ProfileContext) {
    onActions(this.profileView, { save: () => void this.saveProfile() });
  }

  async saveProfile(): Promise<void> {
    const { mask, dialogs, user, gateway, log } = this.context;
    log.writeLogMessage('Entered saveProfile');
    mask.show(msg('Saving Profile...'));
    const form = this.profileView.read();
    const failure = firstFailure([
      [form.firstname === '', msg('You must enter a First Name')],
      [form.lastname === '', msg('You must enter a Last Name')],
      [form.email === '', msg('You must enter an Email')],
      [!looksLikeEmail(form.email), msg('Email address is invalid')],
      [form.password === '', msg('You must enter a Password')],
      [form.profilepin === '', msg('You must enter a PIN #')],
    ]);
    if (failure !== undefined) {
      void dialogs.alert(msg('Validation Error'), failure);
      mask.hide();
      return;
    }
    // The mask stays under the box: the box lies above it and takes the answer.
    const answer = await dialogs.confirm(
      msg('Edit Profile'),
      msg(
        'You are changing the information used to verify your training. Your digital ID may not be available if the records do not match. Do you wish to continue?',
      ),
    );
    if (answer !== 'yes') {
      mask.hide();
      return;
    }
    // The card number field is shown only; the service takes it from the card link.
    gateway.updateUser({
      firstName: form.firstname,
      lastName: form.lastname,
      employer: form.employer,
      phoneHome: form.home,
      phoneMobile: form.mobile,
      email: form.email,
      password: form.password,
      studentId: form.studentID,
      pin: form.profilepin,
      userId: storedText(user.UserID),
      onSuccess: (saved) => this.handleSuccessfulRegister(saved),
      onError: () => this.handleFailedRegister(),
    });
  }

  /** `saved` is the account as the service saved it, now the user record. */
  handleSuccessfulRegister(saved: AccountRecord): void {
    const { user, mask, dialogs, log } = this.context;
    log.writeLogMessage('Entered handleSuccessfulRegister');
    copyIntoUser(user, saved, SAVED_FIELDS);
    // The remembered credentials follow the saved account, whatever remember-me says.
    void user.saveLoginCredentials();
    mask.hide();
    void dialogs.alert(msg('Save Complete'), msg('Your account has been updated.'));
  }

  handleFailedRegister(): void {
    this.context.log.writeLogMessage('Entered handleFailedRegister');
    this.context.mask.hide();
  }
}
