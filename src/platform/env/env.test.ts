import { afterEach, describe, expect, it } from 'vitest';
import { Env, loadEnvironmentFile } from '.';

afterEach(() => Env.reset());

describe('Env', () => {
  it('reads KEY=value lines, skipping comments and blanks, keeping "=" inside values', () => {
    Env.load('# comment\r\nSERVER_HOST=http://h:1\r\n\nTOKEN_URL=https://x/?a=b\n');
    expect([Env.get('SERVER_HOST'), Env.get('TOKEN_URL'), Env.maybe('NONE')]).toEqual([
      'http://h:1',
      'https://x/?a=b',
      null,
    ]);
  });

  it('a missing key, an unloaded or an empty file is an error', async () => {
    expect(() => Env.get('SERVER_HOST')).toThrow(/SERVER_HOST/);
    await expect(loadEnvironmentFile(async () => '  \n')).rejects.toThrow(/empty/);
    await expect(loadEnvironmentFile(async () => Promise.reject(new Error('404')))).rejects.toThrow('404');
  });
});
