import { msg } from '../../../core/lib/localize';

/** The name of the button that shares the card as a PDF, on the card screen and in the scan view. */
export const shareCardText = (): string => msg('Share Card');
