import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetMessagesForTest } from '../generated/intl/messages_all';
import * as C from './constants';
import { CommonDropdownItem } from '../models/common_dropdown.model';

describe('option tables', () => {
  it.each([
    ['artStyles', 30],
    ['lightingStyles', 14],
    ['moodStyles', 11],
    ['voices', 6],
    ['audioLanguages', 57],
    ['numberOfImagesGpt35', 5],
    ['numberOfImagesGpt4', 1],
    ['toneOfVoiceList', 3],
    ['creativityList', 3],
    ['languageList', 4],
    ['conditions', 4],
  ] as const)('%s has %i rows numbered from 1 in order', (name, count) => {
    const rows = C[name] as readonly { id: number }[];
    expect(rows).toHaveLength(count);
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('holds the exact rows, misspellings kept', () => {
    expect(C.toneOfVoiceList.map((r) => r.name)).toEqual(['Funny', 'Causual', 'Exited']);
    expect(C.artStyles[9]?.name).toBe('Ballpoint pen drawing');
    expect(C.artStyles[22]?.name).toBe('Ukiyo-e');
    expect(C.lightingStyles[3]).toEqual({ id: 4, name: 'Golden Hour', value: 'Golden Hour' });
    expect(C.moodStyles[10]).toEqual({ id: 11, name: 'Natural', value: 'Natural' });
    expect(C.voices[0]).toMatchObject({ id: 1, name: 'Alloy', value: 'alloy' });
    expect(C.audioLanguages[0]).toEqual({ id: 1, name: 'Afrikaans', value: 'afrikaans' });
    expect(C.audioLanguages.slice(34, 36).map((r) => r.name)).toEqual(['Marathi', 'Maori']);
    expect(C.audioLanguages[56]).toEqual({ id: 57, name: 'Welsh', value: 'welsh' });
    expect(C.conditions[2]?.text).toBe(
      'Subscription automatically renews within 24-hours prior to the end of the current subscription period',
    );
    expect([...C.imageSizeOptionsGpt35]).toEqual(['256x256', '512x512', '1024x1024']);
    expect(C.imageSizeOptionsGpt4[0]).toBe('1024x1024');
    expect(C.numberOfImagesGpt4.map((r) => r.name)).toEqual(['1']);
    expect(C.linearLoadingIndicatorColors.map((s) => [s.begin, s.end])).toEqual([
      [0xff2196f3, 0xff4caf50],
      [0xff4caf50, 0xffff9800],
      [0xffff9800, 0xff9c27b0],
      [0xff9c27b0, 0xffe91e63],
      [0xffe91e63, 0xffff9800],
    ]);
  });

  it('keeps the same rows across reads and refuses changes', () => {
    expect(C.voices[2]).toBe(C.voices[2]);
    expect(() => {
      (C.creativityList as { id: number; name: string }[]).push({ id: 4, name: 'Max' });
    }).toThrow(TypeError);
    expect(C.creativityList).toHaveLength(3);
  });
});

describe('CommonDropdownItem.fromJson', () => {
  it('reads "icon" as the picture and never "image"', () => {
    const voice = CommonDropdownItem.fromJson(C.voices[0]!);
    expect([voice.id, voice.name, voice.value, voice.iconUrl]).toEqual([1, 'Alloy', 'alloy', null]);
    const art = CommonDropdownItem.fromJson(C.artStyles[1]!);
    expect(art.value).toBeNull();
    expect(art.iconUrl).toMatch(/art_styles\/3d_render\.svg$/);
  });

  it('makes an item of every table row', () => {
    for (const rows of [
      C.artStyles,
      C.lightingStyles,
      C.moodStyles,
      C.voices,
      C.audioLanguages,
      C.languageList,
    ]) {
      expect(rows.map((r) => CommonDropdownItem.fromJson(r))).toHaveLength(rows.length);
    }
  });

  it.each([
    [{ name: 'x' }, '"id"'],
    [{ id: 1.5, name: 'x' }, '"id"'],
    [{ id: '1', name: 'x' }, '"id"'],
    [{ id: 1 }, '"name"'],
    [{ id: 1, name: 2 }, '"name"'],
    [{ id: 1, name: 'x', value: 3 }, '"value"'],
    [{ id: 1, name: 'x', icon: {} }, '"icon"'],
  ])('fails with a type error for %j', (map, key) => {
    expect(() => CommonDropdownItem.fromJson(map)).toThrow(TypeError);
    expect(() => CommonDropdownItem.fromJson(map)).toThrow(key);
  });
});

describe('catalogue texts in the tables', () => {
  afterEach(() => resetMessagesForTest());

  it('keep the language of their first read until the next start', async () => {
    vi.resetModules();
    const { Trans } = await import('../generated/l10n');
    const fresh = await import('./constants');
    await Trans.load({ languageCode: 'de' });
    const german = fresh.lightingStyles[2]!.name;
    await Trans.load({ languageCode: 'en', countryCode: 'en_US' });
    expect(german).toBe('Kalt');
    expect(fresh.lightingStyles[2]!.name).toBe(german);
    expect(fresh.moodStyles[5]!.name).toBe('Calm');
  });
});
