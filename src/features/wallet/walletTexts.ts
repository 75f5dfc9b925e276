import { msg } from '../../core/lib/localize';

/** The wallet's title, messages and mask text, in the language spoken when read. */
export const WALLET_TEXTS = {
  get validationTitle() {
    return msg('Validation Error');
  },
  get emptyName() {
    return msg('You must enter a Card Name.');
  },
  get commaInName() {
    return msg('A Card Name cannot contain a comma.');
  },
  get title() {
    return msg('Card Wallet');
  },
  get copyFailed() {
    return msg("Unable to save the card's pictures. Please try again.");
  },
  get noFilesHere() {
    return msg('Pictures are kept only on a phone or tablet.');
  },
  get savingMask() {
    return msg('Saving Card...');
  },
};
