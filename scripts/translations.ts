/**
 * The app's languages (`npm run i18n`): the texts of the code go into
 * xliff/ (lit-localize extract, which keeps the translations already there),
 * then each language's module is written from xliff/ (lit-localize build).
 * The tool leaves XML escapes ("&amp;") in plain texts, which the app shows
 * as text, not markup: they are undone in the written modules.
 *
 * The same steps run into a scratch folder for the check of `npm test`
 * (scripts/translations.test.ts), which compares them with what is committed.
 */
import { execFile } from 'node:child_process';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CLI = join(ROOT, 'node_modules/@lit/localize-tools/bin/lit-localize.js');
const CONFIG = join(ROOT, 'lit-localize.json');
const run = promisify(execFile);

interface LocalizeConfig {
  targetLocales: string[];
  output: { outputDir: string; localeCodesModule?: string };
  interchange: { xliffDir: string };
}

export function readConfig(): LocalizeConfig {
  return JSON.parse(readFileSync(CONFIG, 'utf8')) as LocalizeConfig;
}

/** Where the steps read and write: the project's own folders, or a scratch copy's. */
export interface TranslationFolders {
  xliffDir: string;
  outputDir: string;
}

/** The project's folders, absolute. */
export function projectFolders(): TranslationFolders {
  const config = readConfig();
  return {
    xliffDir: join(ROOT, config.interchange.xliffDir),
    outputDir: join(ROOT, config.output.outputDir),
  };
}

/** Runs extract and build into `folders` (a scratch config beside the project's). */
export async function extractAndBuild(folders: TranslationFolders, scratch: string): Promise<void> {
  const config = readConfig();
  const scratchConfig = {
    ...config,
    inputFiles: (config as unknown as { inputFiles: string[] }).inputFiles.map((glob) =>
      glob.startsWith('!') ? `!${join(ROOT, glob.slice(1))}` : join(ROOT, glob),
    ),
    output: {
      ...config.output,
      outputDir: folders.outputDir,
      localeCodesModule: join(folders.outputDir, 'codes.ts'),
    },
    interchange: { ...config.interchange, xliffDir: folders.xliffDir },
  };
  const configFile = join(scratch, 'lit-localize.json');
  writeFileSync(configFile, JSON.stringify(scratchConfig));
  for (const step of ['extract', 'build'])
    await run(process.execPath, [CLI, step, '--config', configFile], { cwd: ROOT });
  unescapePlainTexts(folders.outputDir);
}

const ENTITIES: Readonly<Record<string, string>> = {
  '&amp;': '&',
  '&lt;': '<',
  '&gt;': '>',
  '&quot;': '"',
  '&apos;': "'",
};

/** `text` with its XML escapes undone, as the app shows it. */
export function unescapeXml(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (entity) => ENTITIES[entity] ?? entity);
}

/** Undoes the XML escapes the tool leaves in the texts of the written modules. */
function unescapePlainTexts(outputDir: string): void {
  for (const name of readdirSync(outputDir)) {
    if (!name.endsWith('.ts')) continue;
    const file = join(outputDir, name);
    const text = readFileSync(file, 'utf8');
    const plain = unescapeXml(text);
    if (plain !== text) writeFileSync(file, plain);
  }
}

/** One text of a language's file: its id, the English, the translation and their placeholders. */
export interface TranslationUnit {
  id: string;
  source: string;
  target: string | undefined;
}

/** The texts of one xliff file, in its order. */
export function readUnits(file: string): TranslationUnit[] {
  const xml = readFileSync(file, 'utf8');
  return [...xml.matchAll(/<trans-unit id="([^"]+)">([\s\S]*?)<\/trans-unit>/g)].map(
    ([, id, body]) => ({
      id: id!,
      source: /<source>([\s\S]*?)<\/source>/.exec(body!)?.[1] ?? '',
      target: /<target>([\s\S]*?)<\/target>/.exec(body!)?.[1],
    }),
  );
}

/** The placeholders of a text ("${name}"), sorted: a translation must name the same ones. */
export function placeholders(text: string): string[] {
  return [...text.matchAll(/<x id="\d+" equiv-text="([^"]*)"\/>/g)].map(([, name]) => name!).sort();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const folders = projectFolders();
  const { mkdtempSync, rmSync } = await import('node:fs');
  const { tmpdir } = await import('node:os');
  const scratch = mkdtempSync(join(tmpdir(), 'zuv-i18n-'));
  try {
    await extractAndBuild(folders, scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
