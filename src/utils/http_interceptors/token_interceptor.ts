import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { printlog } from '../../common/printlog';
import { LocalStorage, LSKey } from '../local_storage';

/** Whether an address lies under the backend's base URL (same origin, same path prefix). */
export function isUnderBase(url: string | undefined, base: string): boolean {
  if (!url) return false;
  try {
    const u = new URL(url);
    const b = new URL(base);
    const prefix = b.pathname.replace(/\/+$/, '');
    return u.origin === b.origin && (u.pathname === prefix || u.pathname.startsWith(prefix + '/'));
  } catch {
    return false;
  }
}

/** Adds the bearer token of the stored session to backend requests and notes where answers came from. */
export class TokenInterceptor {
  readonly name = 'token';

  constructor(private readonly serverUrl: () => string) {}

  onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    // The token only ever goes to our own backend, never to another host a caller may name.
    if (!isUnderBase(config.url, this.serverUrl())) return config;
    const token = await LocalStorage.retrieve(LSKey.token);
    if (token) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };

  onResponse = (response: AxiosResponse): AxiosResponse => {
    printlog((response as AxiosResponse & { cached?: boolean }).cached ? 'FROMCache' : 'FROMInternet');
    return response;
  };
}
