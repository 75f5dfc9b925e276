/**
 * Imported first by main.ts: while the page shows its static first screen,
 * the screen kit's elements are not defined, so the static copies are not
 * upgraded into live elements nobody drives (see ./staticFirstScreen).
 */
import { holdDefinitions } from '../ui/define';
import { hasStaticScreen } from './staticFirstScreen';

if (hasStaticScreen(document.getElementById('app'))) holdDefinitions();
