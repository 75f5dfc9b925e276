/*
 * Checks how a stored value becomes a language choice, and how that choice and the phone's
 * languages give the one spoken.
 */
import { describe, expect, it } from 'vitest';
import { languageFor, toLanguageChoice } from './localize';

describe('the language the app speaks', () => {
  // Order decides: with de-DE, fr-FR, en, "de" matches nothing, then "fr" matches before "en" is
  // reached.
  it.each([
    ['es', ['en-US'], 'es'],
    ['en', ['fr-CA'], 'en'],
    ['system', ['es-MX', 'en-US'], 'es'],
    ['system', ['fr_CA'], 'fr'],
    ['system', ['de-DE', 'fr-FR', 'en'], 'fr'],
    ['system', ['de-DE', 'pt-BR'], 'en'],
    ['system', [], 'en'],
    ['system', ['ES'], 'es'],
  ] as const)('%s on a phone reading %j speaks %s', (choice, preferred, spoken) => {
    expect(languageFor(choice, preferred)).toBe(spoken);
  });

  it.each([
    ['fr', 'fr'],
    ['system', 'system'],
    ['', 'system'],
    [null, 'system'],
    ['Español', 'system'],
  ])('a stored %j is the choice %s', (stored, choice) => {
    expect(toLanguageChoice(stored)).toBe(choice);
  });
});
