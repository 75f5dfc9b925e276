/**
 * What xliff/ says each English text of the app reads in Spanish and in
 * French, for the journeys and benchmarks that expect the translation the
 * app was given rather than a guess.
 */
import { join } from 'node:path';
import { projectFolders, readUnits, unescapeXml } from '../scripts/translations';

/** The languages besides English, each with the phone's language tag the journeys set. */
export const OTHER_LANGUAGES = [
  { language: 'es', locale: 'es-US' },
  { language: 'fr', locale: 'fr-CA' },
] as const;
export type OtherLanguage = (typeof OTHER_LANGUAGES)[number]['language'];

/** A piece of a text of xliff as the app shows it: XML escapes undone, runs of white space one space. */
const piece = (text: string): string => unescapeXml(text).replace(/\s+/g, ' ');
/** A whole text of xliff as the app shows it, without white space at its ends. */
const asShown = (text: string): string => piece(text).trim();

const PLACEHOLDER = /<x id="\d+" equiv-text="([^"]*)"\/>/g;
/** A text with each value written as the code names it ("${count} courses"). */
const withNames = (text: string): string => asShown(text.replace(PLACEHOLDER, '$1'));

/** One language's texts: each English text and what it reads in the language. */
interface Catalogue {
  /** English texts without values, to their translations (two meanings may have two). */
  plain: Map<string, string[]>;
  /** Texts with values, the English as a pattern with a wildcard for each value. */
  withValues: { english: string; pattern: string; target: string }[];
}

const catalogues = new Map<OtherLanguage, Catalogue>();

function catalogue(language: OtherLanguage): Catalogue {
  let found = catalogues.get(language);
  if (found) return found;
  found = { plain: new Map(), withValues: [] };
  for (const unit of readUnits(join(projectFolders().xliffDir, `${language}.xlf`))) {
    if (!unit.target?.trim()) continue;
    const target = withNames(unit.target);
    if (unit.source.includes('<x ')) {
      // Split by the whole placeholder only: its captured name is not a part of the text.
      const parts = unit.source.split(/<x id="\d+" equiv-text="[^"]*"\/>/).map(piece);
      // Only the whole text's ends lose their white space: "Updated " stays a word before its value.
      parts[0] = parts[0]!.trimStart();
      parts[parts.length - 1] = parts.at(-1)!.trimEnd();
      // A text that is mostly its values ("${name}:") says nothing of its language.
      if (parts.join('').replace(/[^\p{L}]/gu, '').length < 4) continue;
      const escaped = parts.map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
      found.withValues.push({
        english: withNames(unit.source),
        pattern: escaped.join('.+'),
        target,
      });
    } else {
      const english = asShown(unit.source);
      found.plain.set(english, [...(found.plain.get(english) ?? []), target]);
    }
  }
  catalogues.set(language, found);
  return found;
}

/** Whether xliff/ holds the language's translations yet. */
export const isTranslated = (language: OtherLanguage): boolean =>
  catalogue(language).plain.size > 0;

/** What the English text `english` reads in `language`: its translation, else the English. */
export function inLanguage(language: OtherLanguage, english: string): string {
  return catalogue(language).plain.get(english)?.[0] ?? english;
}

/**
 * The English texts that `language` says otherwise: texts without values
 * as they are, and texts with values as patterns (a wildcard for each
 * value) beside the English they stand for.
 */
export function translatedAway(language: OtherLanguage): {
  texts: string[];
  patterns: { english: string; pattern: string }[];
} {
  const { plain, withValues } = catalogue(language);
  return {
    texts: [...plain].filter(([text, targets]) => targets.some((t) => t !== text)).map(([t]) => t),
    patterns: withValues
      .filter(({ english, target }) => english !== target)
      .map(({ english, pattern }) => ({ english, pattern })),
  };
}
