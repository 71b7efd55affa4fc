import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStorage, LSKey } from './local_storage';
import { SharedPrefs } from './shared_prefs';
import { FakePreferences, FakeSecureStore, BrowserPreferences } from '../platform/storage';

describe('LocalStorage and SharedPrefs', () => {
  let secure: FakeSecureStore;
  let prefs: FakePreferences;
  beforeEach(async () => {
    secure = new FakeSecureStore();
    prefs = new FakePreferences();
    await LocalStorage.init(secure);
    await SharedPrefs.init(prefs);
  });

  it('stores secure keys under their text form, and clear wipes the secure store only', async () => {
    await LocalStorage.save(LSKey.token, 't0k');
    await LocalStorage.save(LSKey.user, '{"id":1}');
    secure.values.set('foreign', 'x');
    expect([...secure.values.keys()]).toEqual(['LSKey.token', 'LSKey.user', 'foreign']);
    new SharedPrefs().setLoggedInUser = '{"id":1}';

    await LocalStorage.clear();
    expect(await LocalStorage.retrieve(LSKey.token)).toBeNull();
    expect(secure.values.size).toBe(0);
    expect(new SharedPrefs().getLoggedInUser?.id).toBe(1);
  });

  it('reads defaults on a fresh installation and yields no user for an empty text', () => {
    const p = new SharedPrefs();
    expect(p.getToggleSound).toBe(true);
    expect(SharedPrefs.themeIndex).toBe(0);
    expect(p.getLoggedInUser).toBeNull();
    p.setLoggedInUser = '';
    expect(p.getLoggedInUser).toBeNull();
    p.setLoggedInUser = '[1]';
    expect(() => p.getLoggedInUser).toThrow();
    p.setThemeIndex = 3;
    expect(SharedPrefs.themeIndex).toBe(3);
  });

  it('announces a sound toggle only on the object it was made through', () => {
    const a = new SharedPrefs();
    const b = new SharedPrefs();
    const heardA: boolean[] = [];
    const heardB: boolean[] = [];
    a.soundStream.listen((v) => heardA.push(v));
    b.soundStream.listen((v) => heardB.push(v));
    a.toggleSound(false);
    expect(heardA).toEqual([false]);
    expect(heardB).toEqual([]);
    expect(b.getToggleSound).toBe(false);
  });

  it('the browser preferences keep to their prefix and their types', () => {
    localStorage.setItem('other', 'keep');
    const p = new BrowserPreferences(localStorage, 'q.');
    p.setInt('n', 4);
    p.setBool('b', false);
    p.setString('s', 'x');
    expect([p.getInt('n'), p.getBool('b'), p.getString('s'), p.getString('n')]).toEqual([
      4,
      false,
      'x',
      null,
    ]);
    expect(p.keys().sort()).toEqual(['b', 'n', 's']);
    localStorage.setItem('q.bad', '{not json');
    expect(p.getString('bad')).toBeNull();
    expect(localStorage.getItem('other')).toBe('keep');
  });
});
