import { WALLET_TITLE } from './walletNavigationView';

/** The wallet's messages and mask text. */
export const WALLET_TEXTS = {
  validationTitle: 'Validation Error',
  emptyName: 'You must enter a Card Name.',
  commaInName: 'A Card Name cannot contain a comma.',
  title: WALLET_TITLE,
  copyFailed: "Unable to save the card's pictures. Please try again.",
  noFilesHere: 'Pictures are kept only on a phone or tablet.',
  savingMask: 'Saving Card...',
} as const;
