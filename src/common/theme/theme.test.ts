import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '../../platform/storage';
import { PrefKey, SharedPrefs } from '../../utils/shared_prefs';
import {
  AppTheme,
  appThemeData,
  appThemeText,
  applyThemeToDocument,
  commonThemeData,
  cssColor,
  themeCssVariables,
} from './app_theme';
import { ThemeCubit } from './theme_cubit';

let prefs: FakePreferences;

beforeEach(async () => {
  prefs = new FakePreferences();
  await SharedPrefs.init(prefs);
});

describe('ThemeCubit', () => {
  it('opens with the dark theme when nothing is stored', () => {
    expect(new ThemeCubit().state.themeData).toBe(appThemeData[AppTheme.blackTheme]);
  });

  it('stores the index so the next start opens with the same theme', async () => {
    const cubit = new ThemeCubit();
    await cubit.changeTheme(AppTheme.greenTheme);
    expect(prefs.getInt(PrefKey.selectedThemeIndex)).toBe(1);
    expect(cubit.state.themeData.colorScheme.primary).toBe(0xff19c37d);
    expect(cubit.state.themeData.brightness).toBe('light');
    expect(new ThemeCubit().state.themeData).toBe(appThemeData[AppTheme.greenTheme]);
  });

  it('opens with the stored theme', () => {
    prefs.setInt(PrefKey.selectedThemeIndex, 4);
    expect(new ThemeCubit().state.themeData.primaryColor).toBe(0xffff5722);
  });

  it.each([8, -1, 99])('falls back to the first theme for the stored index %i', (index) => {
    prefs.setInt(PrefKey.selectedThemeIndex, index);
    expect(new ThemeCubit().state.themeData).toBe(appThemeData[AppTheme.blackTheme]);
  });

  it('does not announce a change to the theme already shown, but stores it', async () => {
    const cubit = new ThemeCubit();
    const seen: unknown[] = [];
    cubit.subscribe((s) => seen.push(s));
    await cubit.changeTheme(AppTheme.blackTheme);
    expect(seen).toEqual([]);
    expect(prefs.getInt(PrefKey.selectedThemeIndex)).toBe(0);
  });
});

describe('theme data', () => {
  it('gives each light theme its row primary and keeps the rest of the base', () => {
    const primaries = [0xffffc107, 0xff00bcd4, 0xffff5722, 0xff3f51b5, 0xff9c27b0, 0xffcddc39];
    const themes = [2, 3, 4, 5, 6, 7].map((i) => appThemeData[i as AppTheme]);
    themes.forEach((t, i) => {
      expect([t.primaryColor, t.colorScheme.primary]).toEqual([primaries[i], primaries[i]]);
      expect(t.scaffoldBackgroundColor).toBe(0xfff5f6f8);
      expect(t.colorScheme.secondary).toBe(0xff00a67e);
      expect(t.colorScheme.surface).toBe(0xffffffff);
    });
    expect(commonThemeData.primaryColor).toBe(0xffff6969);
  });

  it('builds the dark theme from the replaced values', () => {
    const d = appThemeData[AppTheme.blackTheme];
    expect(d.colorScheme).toMatchObject({
      brightness: 'dark',
      onPrimary: 0x99ffffff,
      surface: 0xff343434,
      error: 0xffff5252,
      onError: 0xffffffff,
    });
    expect(d.textTheme.titleMedium).toMatchObject({ fontSize: 14, color: 0x99ffffff });
    expect(d.textTheme.bodySmall.fontFamily).toContain('Nunito');
    expect(d.textSelectionColor).toBe(0x8affffff);
  });

  it('prints values as the enumeration does', () => {
    expect(appThemeText(AppTheme.nextTheme)).toBe('AppTheme.nextTheme');
  });
});

describe('theme on the document', () => {
  it('writes the scheme roles and text styles as custom properties', () => {
    const root = document.createElement('div');
    applyThemeToDocument(appThemeData[AppTheme.blackTheme], { root, animate: false });
    expect(root.style.getPropertyValue('--color-primary')).toBe('#19c37d');
    expect(root.style.getPropertyValue('--color-on-surface')).toBe('rgba(255, 255, 255, 0.6)');
    expect(root.style.getPropertyValue('--text-title-medium-size')).toBe('14px');
    expect(root.dataset.theme).toBe('blackTheme');
    expect(root.dataset.brightness).toBe('dark');
  });

  it('names one property for every role of the scheme', () => {
    const vars = themeCssVariables(commonThemeData);
    for (const role of Object.keys(commonThemeData.colorScheme).filter((k) => k !== 'brightness')) {
      expect(vars).toHaveProperty(`--color-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`);
    }
  });

  it.each([
    [0xff7047eb, '#7047eb'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x8a000000, 'rgba(0, 0, 0, 0.541)'],
  ])('writes %s as %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
