/*
 * Checks that the hooks are installed only when the loaded environment sets `STAND_IN_CONTROL` to
 * 1.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Env } from '../env';
import { exposeStandInsWhenControlled } from './stand_in_hooks';

afterEach(() => Env.reset());

describe('stand-in hooks', () => {
  it.each([
    ['a production environment file', 'SERVER_HOST=https://api.example', false],
    ['the stand-in with its control API', 'SERVER_HOST=http://127.0.0.1:1\nSTAND_IN_CONTROL=1', true],
  ])('with %s installed: %s', (_n, file, installed) => {
    Env.load(file);
    // A fresh object takes the property, so `globalThis` stays unchanged and the rows cannot
    // affect each other.
    const target = {};
    expect(exposeStandInsWhenControlled(target)).toBe(installed);
    expect('__quibboStandIns' in target).toBe(installed);
  });
});
