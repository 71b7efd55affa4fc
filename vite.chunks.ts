// How the build splits and trims the app's script for the first screen.
import type { Plugin } from 'vite';

const FETCH_TRANSPORT = '\0axios-fetch-transport';

/**
 * The HTTP library picks its XMLHttpRequest transport in a browser and never its fetch one, which
 * is the largest part of it: the build ships a stand-in that tells the library fetch is not there.
 */
export function httpWithoutFetchTransport(): Plugin {
  return {
    name: 'quibbo:http-without-fetch-transport',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== './fetch.js' || !importer) return null;
      return /[\\/]node_modules[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)
        ? FETCH_TRANSPORT
        : null;
    },
    load(id) {
      if (id !== FETCH_TRANSPORT) return null;
      return [
        'export const getFetch = () => false;',
        'export const isFetchAdapter = () => false;',
        'export default undefined;',
      ].join('\n');
    },
  };
}
