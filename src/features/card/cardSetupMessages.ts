/** The title of the setup form's refusals and of a failed lookup. */
export const VALIDATION_ERROR = 'Validation Error';

/** What the card family tells the worker. */
export const CARD_SETUP_MESSAGES = {
  noDob: 'You must enter a Date of Birth',
  noSsn: 'You must enter Last 4 SSN/SIN',
  noZuvNo: 'You must enter a ZUV #',
  badDob: 'You must enter a valid Date of Birth',
  unreachable:
    'Unable to access ZUV card. Please check back at a later time or contact ZUV for assistance.',
  firstName:
    'ZUV First Name does not match ZUV Mobile First Name. Change First Name in Edit Profile or contact ZUV.',
  lastName:
    'ZUV Last Name does not match ZUV Mobile Last Name. Change Last Name in Edit Profile or contact ZUV.',
  dobOrLastFour:
    'Date of Birth or Last 4 SSN/SIN does not match ZUV. Please try again or contact ZUV.',
  refreshTitle: 'Card Not Refreshed',
  otherRecord:
    'ZUV sent a record that does not match your linked card, so your card and courses were kept as they were.',
  photoTitle: 'Photo Not Loaded',
  photoMissing:
    'Your card is shown, but its photo could not be loaded. Tap Refresh to try again when you have a connection.',
} as const;
