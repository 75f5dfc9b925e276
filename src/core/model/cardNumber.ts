declare const cardNumberForm: unique symbol;

/**
 * A card number in the one form that the lookup asks with, the barcode
 * draws and "zuvno" keeps: upper case. Only `toCardNumber` makes one.
 */
export type CardNumber = string & { readonly [cardNumberForm]: true };

/**
 * The card number a typed, stored or looked-up text stands for: the text
 * upper-cased and nothing else (spaces stay; the lookup is asked with them).
 */
export function toCardNumber(text: string): CardNumber {
  return text.toUpperCase() as CardNumber;
}
