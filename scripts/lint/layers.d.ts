/**
 * The types of the import layers' rule, which stays plain JavaScript so
 * that the lint configuration loads it as it is.
 */
import type { ESLint } from 'eslint';

/** The folders of features/shared, one per kind of piece that two families share. */
export declare const SHARED_KINDS: readonly string[];

/** The layer of a repository path, or undefined outside src/. */
export declare function layerOf(path: string): string | undefined;

/** Why a module of layer `from` may not import one of layer `to`; undefined when it may. */
export declare function refusal(
  from: string,
  to: string,
  options?: { test?: boolean },
): string | undefined;

declare const plugin: ESLint.Plugin;
export default plugin;
