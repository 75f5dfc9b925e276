import { msg, str } from '../../core/lib/localize';
import { dayOrder } from '../../core/model/shownText';
import { dateOfBirthPattern } from './dateOfBirth';

/**
 * What the card family tells the worker, in the language spoken when read.
 * A date of birth that does not read as one is told with the order the
 * language types it in; English keeps the words it has always had.
 */
export const CARD_SETUP_MESSAGES = {
  /** The title of the setup form's refusals and of a failed lookup. */
  get validationError() {
    return msg('Validation Error');
  },
  get noDob() {
    return msg('You must enter a Date of Birth');
  },
  get noSsn() {
    return msg('You must enter Last 4 SSN/SIN');
  },
  get noZuvNo() {
    return msg('You must enter a ZUV #');
  },
  get badDob() {
    if (dayOrder() === 'month-first') return msg('You must enter a valid Date of Birth');
    const pattern = dateOfBirthPattern();
    return msg(str`You must enter a valid Date of Birth as ${pattern}`, {
      desc: 'pattern: the order the date is typed in, as the field shows it (DD/MM/YY)',
    });
  },
  get unreachable() {
    return msg(
      'Unable to access ZUV card. Please check back at a later time or contact ZUV for assistance.',
    );
  },
  get firstName() {
    return msg(
      'ZUV First Name does not match ZUV Mobile First Name. Change First Name in Edit Profile or contact ZUV.',
    );
  },
  get lastName() {
    return msg(
      'ZUV Last Name does not match ZUV Mobile Last Name. Change Last Name in Edit Profile or contact ZUV.',
    );
  },
  get dobOrLastFour() {
    return msg(
      'Date of Birth or Last 4 SSN/SIN does not match ZUV. Please try again or contact ZUV.',
    );
  },
  get refreshTitle() {
    return msg('Card Not Refreshed');
  },
  get otherRecord() {
    return msg(
      'ZUV sent a record that does not match your linked card, so your card and courses were kept as they were.',
    );
  },
  get photoTitle() {
    return msg('Photo Not Loaded');
  },
  get photoMissing() {
    return msg(
      'Your card is shown, but its photo could not be loaded. Tap Refresh to try again when you have a connection.',
    );
  },
};
