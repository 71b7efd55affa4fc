import { loadEnvironmentFile } from '../../src/platform/env';

/** Loads the environment file from the stand-in's root, where it names the stand-in's own address. */
export function loadStandInEnvironment(): Promise<void> {
  return loadEnvironmentFile(async (path) => {
    const res = await fetch(`/${path}`);
    if (!res.ok) throw new Error(`${path}: ${res.status}`);
    return res.text();
  });
}
