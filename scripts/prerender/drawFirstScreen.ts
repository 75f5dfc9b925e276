/**
 * The process that draws the first screen for a build: loads the screen
 * code through Vite's module runner (the browser's builds of the screen
 * libraries, no styles) and prints the markup with the styles its drawing
 * set, as JSON. Its input, the settings and the build's constants, comes as
 * JSON in ZUV_FIRST_SCREEN_INPUT.
 */
import { runnerImport, type Plugin } from 'vite';
import type { Settings } from '../../src/core/config/settings';
import type * as FirstScreen from './firstScreenMarkup';

export interface DrawingInput {
  root: string;
  settings: Settings;
  define: Record<string, string>;
}

const NO_STYLE = '\0zuv-no-style';
/** The page takes its styles from the build itself; drawing the markup needs none. */
const noStyles: Plugin = {
  name: 'zuv-no-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? NO_STYLE : undefined),
  load: (id) => (id === NO_STYLE ? 'export default "";' : undefined),
};

const input = JSON.parse(process.env.ZUV_FIRST_SCREEN_INPUT ?? '{}') as DrawingInput;
const { module } = await runnerImport<typeof FirstScreen>(
  '/scripts/prerender/firstScreenMarkup.ts',
  {
    configFile: false,
    root: input.root,
    logLevel: 'error',
    define: input.define,
    plugins: [noStyles],
    resolve: { conditions: ['browser', 'module', 'import', 'default'] },
    ssr: { noExternal: [/^lit/, /^@lit/], resolve: { conditions: ['browser'] } },
  },
);
process.stdout.write(JSON.stringify(await module.firstScreenMarkup(input.settings)));
