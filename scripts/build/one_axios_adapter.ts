import type { Plugin } from 'vite';

const STUB_ID = '\0axios-without-fetch-adapter';

/**
 * axios bundles its fetch adapter beside the XMLHttpRequest one, and the app's own
 * adapter always wraps the platform's first (XMLHttpRequest in a browser). The build
 * gets a fetch adapter that says it is not available, so its code stays out.
 */
export function oneAxiosAdapter(): Plugin {
  return {
    name: 'lumora:one-axios-adapter',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer) return null;
      return /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer) ? STUB_ID : null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return 'export const getFetch = () => false;\nexport const isFetchAdapter = () => false;\n';
    },
  };
}
