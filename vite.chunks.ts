// How the build splits and trims the app's script for the first screen.
import type { Plugin } from 'vite';

const FETCH_TRANSPORT = '\0axios-fetch-transport';
const STATUS_NAMES = '\0axios-status-names';

const inAxios = (file: string) => new RegExp(`[\\\\/]node_modules[\\\\/]axios[\\\\/]lib[\\\\/]${file}$`);

/**
 * The HTTP library picks its XMLHttpRequest transport in a browser and never its fetch one, which
 * is the largest part of it: the build ships a stand-in that tells the library fetch is not there.
 * The table of status names it exports is left out too; the app reads statuses as numbers.
 */
export function httpWithoutFetchTransport(): Plugin {
  return {
    name: 'quibbo:http-without-fetch-transport',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer) return null;
      if (source === './fetch.js' && inAxios('adapters/adapters\\.js').test(importer)) return FETCH_TRANSPORT;
      if (source === './helpers/HttpStatusCode.js' && inAxios('axios\\.js').test(importer))
        return STATUS_NAMES;
      return null;
    },
    load(id) {
      if (id === FETCH_TRANSPORT) {
        return [
          'export const getFetch = () => false;',
          'export const isFetchAdapter = () => false;',
          'export default undefined;',
        ].join('\n');
      }
      if (id === STATUS_NAMES) return 'export default {};';
      return null;
    },
  };
}
