import type { Rolldown } from 'vite';

/** A chunk of a fixture bundle: the module it stands for and what it imports. */
export interface FixtureChunk {
  module?: string;
  entry?: boolean;
  imports?: string[];
  dynamic?: string[];
  css?: string[];
  assets?: string[];
}

/**
 * A bundle as the build hands it to a plugin, with just the fields the
 * build steps read of its files: each chunk's module (under /app/), its
 * static and dynamic imports, its styles and pictures; `assets` are files.
 */
export function bundleOf(
  chunks: Record<string, FixtureChunk>,
  assets: readonly string[] = [],
): Rolldown.OutputBundle {
  const bundle: Record<string, object> = {};
  for (const [fileName, chunk] of Object.entries(chunks))
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      facadeModuleId: chunk.module ? `/app/${chunk.module}` : null,
      isEntry: chunk.entry ?? false,
      imports: chunk.imports ?? [],
      dynamicImports: chunk.dynamic ?? [],
      viteMetadata: { importedCss: new Set(chunk.css), importedAssets: new Set(chunk.assets) },
    };
  for (const fileName of assets) bundle[fileName] = { type: 'asset', fileName };
  // The fields above are all that is read of a bundle's files.
  return bundle as unknown as Rolldown.OutputBundle;
}
