/**
 * Every text of the code has its Spanish and French, naming the same
 * placeholders, and what is committed (xliff/ and the languages' modules)
 * is what `npm run i18n` makes of the code now.
 */
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  extractAndBuild,
  placeholders,
  projectFolders,
  readConfig,
  readUnits,
} from './translations';

const project = projectFolders();
/**
 * One scratch folder serves the whole run: it receives the copied xliff files, the built modules
 * and the scratch config, and it goes once all tests are over, failed ones included.
 */
const scratch = mkdtempSync(join(tmpdir(), 'zuv-i18n-check-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the translations', { timeout: 120_000 }, () => {
  it.each(readConfig().targetLocales)(
    '%s: every text has a translation that names the placeholders of the English',
    (locale) => {
      const units = readUnits(join(project.xliffDir, `${locale}.xlf`));
      expect(units.length).toBeGreaterThan(0);
      // A target that is missing, empty or only white space counts as untranslated; the list holds
      // the English texts, so a failure shows which ones to translate.
      const untranslated = units.filter((unit) => !unit.target?.trim()).map((unit) => unit.source);
      expect(untranslated, 'texts without a translation').toEqual([]);
      // `placeholders` sorts the names, so a translation may reorder them: "b, a" and "a, b" both
      // join to "a,b". The `!` on the target holds because the expectation above has already
      // failed if one was missing.
      const misnamed = units
        .filter((unit) => placeholders(unit.source).join() !== placeholders(unit.target!).join())
        .map((unit) => `${unit.source} → ${unit.target}`);
      expect(misnamed, 'translations whose placeholders differ').toEqual([]);
    },
  );

  it('xliff/ and the languages’ modules are what npm run i18n makes of the code', async () => {
    const folders = { xliffDir: join(scratch, 'xliff'), outputDir: join(scratch, 'locales') };
    // The copy comes first because extract keeps the translations it finds in the folder; from an
    // empty one the made files would lack them and differ from the committed ones.
    cpSync(project.xliffDir, folders.xliffDir, { recursive: true });
    await extractAndBuild(folders, scratch);
    for (const [made, committed] of [
      [folders.xliffDir, project.xliffDir],
      [folders.outputDir, project.outputDir],
    ] as const) {
      for (const name of readdirSync(made)) {
        // A made file with no committed counterpart fails too, as reading it throws.
        expect(readFileSync(join(made, name), 'utf8'), `${name}: run npm run i18n`).toBe(
          readFileSync(join(committed, name), 'utf8'),
        );
      }
    }
  });
});
