import type { Rollup } from 'vite';

/** The files that loading these chunks fetches at once: each, its static imports, styles and assets. */
export function loadedAtOnce(bundle: Rollup.OutputBundle, names: string[]): Set<string> {
  const found = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (!chunk || found.has(name)) return;
    found.add(name);
    if (chunk.type !== 'chunk') return;
    chunk.imports.forEach(visit);
    const meta = chunk.viteMetadata;
    meta?.importedCss.forEach(visit);
    meta?.importedAssets.forEach(visit);
  };
  names.forEach(visit);
  return found;
}
