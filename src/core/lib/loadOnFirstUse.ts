/**
 * Code fetched at its first use, so that the start does without it: every
 * call gets the one load; a failed load (a lost connection) is tried again
 * by the next call instead of failing for the rest of the run.
 *
 * What a fetched module gives is read from the module itself
 * (`import('./x').then((loaded) => new loaded.X())`), not taken apart with
 * `({ X }) =>`: the bundler wraps each taken-apart dynamic import in a
 * function of its own, which the start's script pays for.
 */
export function loadOnFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}
