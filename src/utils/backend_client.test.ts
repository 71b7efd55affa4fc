import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBackendClient } from './backend_client';

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { cookieStore?: unknown }).cookieStore;
});

describe('a backend client on the browser transport', () => {
  it('sends a same-origin request without waiting for the cookie store', async () => {
    // A cookie store that never answers: a request that asks it for an XSRF cookie never leaves.
    const get = vi.fn(() => new Promise<never>(() => {}));
    Object.defineProperty(window, 'cookieStore', { value: { get }, configurable: true });
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => undefined);
    // Under another base than the backend's, so that no stored token is asked for either.
    const client = createBackendClient({
      cacheStep: null,
      adapter: undefined,
      serverUrl: () => 'https://backend.test/api',
    });
    void client.get(`${location.origin}/assets/mocks/chat_gpt.json`).catch(() => undefined);
    await vi.waitFor(() => expect(send).toHaveBeenCalled());
    expect(get).not.toHaveBeenCalled();
  });
});
