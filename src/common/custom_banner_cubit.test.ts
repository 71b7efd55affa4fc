import { beforeEach, describe, expect, it } from 'vitest';
import { HOST, setUpTestBackend, type TestBackend } from '../utils/http_interceptors/test_backend';
import { recordDebugLog } from '../platform/debug_log';
import { syslog } from '../platform/syslog';
import { crashlytics } from '../platform/firebase';
import { CustomBanner } from '../models/custom_banner';
import {
  CustomBannerCubit,
  bannersFor,
  carouselBannersFor,
  interstitialPromoFor,
  sortBannersByPriority,
} from './custom_banner_cubit';
import { BlocStatus, CustomBannerState } from './common_state';
import { planStates, signedInWith } from './widgets/plan_test_users';

let backend: TestBackend;
beforeEach(async () => {
  backend = await setUpTestBackend();
});

const ALL = 'Free, Standard, Premium';
const banner = (id: string, fields: Partial<Record<keyof CustomBanner, string | null>> = {}) =>
  new CustomBanner({
    id,
    url: `https://img.test/${id}.png`,
    type: 'IMAGE',
    format: 'Banner',
    priority: 'MEDIUM',
    target_audience: ALL,
    ...fields,
  });
const ids = (list: readonly CustomBanner[]) => list.map((b) => b.id);

describe('CustomBanner records', () => {
  it('reads every key as text or null and writes all thirteen keys back', () => {
    const b = CustomBanner.fromJson({ id: '4', url: 'u', priority: 'LOW', action_url: null });
    expect(b.id).toBe('4');
    expect(b.name).toBeNull();
    const json = b.toJson();
    expect(Object.keys(json)).toHaveLength(13);
    expect(json).toMatchObject({ id: '4', url: 'u', priority: 'LOW', action_url: null, end_date: null });
    expect(() => CustomBanner.fromJson({ id: 4 })).toThrow(TypeError);
  });
});

describe('CustomBannerCubit.getAppBanners', () => {
  it('asks /banners and keeps the answer in the backend order', async () => {
    const c = new CustomBannerCubit();
    const seen: BlocStatus[] = [];
    c.subscribe((s) => seen.push(s.status));
    backend.reply({
      status: 200,
      body: {
        data: [
          { id: '2', priority: 'LOW' },
          { id: '1', priority: 'HIGH' },
        ],
      },
    });
    await c.getAppBanners();
    expect(backend.sent[0]!.url).toBe(`${HOST}/api/banners`);
    expect(seen).toEqual([BlocStatus.success]);
    expect(ids(c.state.data)).toEqual(['2', '1']);
  });

  it.each([
    ['an empty list', { status: 200, body: { data: [] } }, BlocStatus.notfound],
    ['a server error', { status: 500, body: { message: 'x' } }, BlocStatus.failure],
    ['no connection', { network: 'error' as const }, BlocStatus.failure],
    ['another 2xx answer', { status: 202, body: { data: [] } }, BlocStatus.initial],
  ])('%s ends in %s with no banners, after dropping the earlier list', async (_n, reply, status) => {
    const c = new CustomBannerCubit(new CustomBannerState(BlocStatus.success, [banner('old')]));
    backend.reply(reply);
    await c.getAppBanners();
    expect(c.state.status).toBe(status);
    expect(c.state.data).toEqual([]);
  });

  it.each([
    ['a banner field of the wrong type', { data: [{ id: 1 }] }],
    ['data that is no list', { data: { id: '1' } }],
  ])('%s goes to crash reporting once and leaves the initial state', async (_n, body) => {
    crashlytics.reset();
    const c = new CustomBannerCubit();
    backend.reply({ status: 200, body });
    await c.getAppBanners();
    expect(c.state).toEqual(new CustomBannerState());
    expect(crashlytics.fatalRecords.map((r) => r.error)).toEqual([expect.stringMatching(/should be/)]);
  });
});

describe('banner order and audience', () => {
  it('sorts by priority, equal priorities in the answer order; a single banner is never compared', () => {
    const list = [
      banner('a', { priority: 'LOW' }),
      banner('b', { priority: 'HIGH' }),
      banner('c', { priority: 'MEDIUM' }),
      banner('d', { priority: 'HIGH' }),
    ];
    expect(ids(sortBannersByPriority(list))).toEqual(['b', 'd', 'c', 'a']);
    expect(ids(sortBannersByPriority([banner('x', { priority: 'URGENT' })]))).toEqual(['x']);
    expect(() => sortBannersByPriority([banner('x', { priority: 'URGENT' }), banner('y')])).toThrow(
      RangeError,
    );
    expect(() => sortBannersByPriority([banner('x', { priority: null }), banner('y')])).toThrow(RangeError);
  });

  const cases: [
    string,
    Partial<Record<keyof CustomBanner, string | null>>,
    keyof typeof planStates,
    boolean,
  ][] = [
    ['all plans, Standard user', {}, 'standard', true],
    ['Free only, no plan', { target_audience: 'Free' }, 'noPlan', true],
    ['Free only, plan without a type', { target_audience: 'Free' }, 'noType', true],
    ['Free only, Free user', { target_audience: 'Free' }, 'free', true],
    ['Free only, Standard user', { target_audience: 'Free' }, 'standard', false],
    ['Free only, Premium user', { target_audience: 'Free' }, 'premium', false],
    ['paid only, no plan', { target_audience: 'Standard, Premium' }, 'noPlan', false],
    ['all plans, signed out', {}, 'signedOut', false],
    ['no audience', { target_audience: null }, 'standard', false],
    ['not an image', { type: 'VIDEO' }, 'standard', false],
    ['image in lower case', { type: 'image' }, 'standard', false],
    ['no picture', { url: null }, 'standard', false],
    ['an empty picture address', { url: '' }, 'standard', false],
  ];
  it.each(cases)('%s: shown %s', (_n, fields, who, shown) => {
    expect(ids(bannersFor([banner('1', fields)], 'Banner', planStates[who]))).toEqual(shown ? ['1'] : []);
  });

  it('the carousel keeps only "Banner" banners; the promotion takes the best interstitial', () => {
    const list = [
      banner('low', { priority: 'LOW' }),
      banner('free-promo', { format: 'Interstitial', priority: 'HIGH', target_audience: 'Free' }),
      banner('high', { priority: 'HIGH' }),
      banner('all-promo', { format: 'Interstitial', priority: 'LOW' }),
    ];
    const state = new CustomBannerState(BlocStatus.success, list);
    expect(ids(carouselBannersFor(state, planStates.standard))).toEqual(['high', 'low']);
    expect(interstitialPromoFor(list, planStates.free)?.id).toBe('free-promo');
    // The best interstitial is not for this user, and the next one is not tried.
    expect(interstitialPromoFor(list, planStates.premium)).toBeNull();
    expect(carouselBannersFor(new CustomBannerState(BlocStatus.failure, []), planStates.free)).toEqual([]);
  });

  it('an unknown priority empties the carousel and ends the promotion, logged and not thrown', () => {
    const log = recordDebugLog();
    syslog.sent.length = 0;
    const list = [
      banner('a', { priority: 'URGENT' }),
      banner('b'),
      banner('p', { format: 'Interstitial' }),
      banner('q', { format: 'Interstitial', priority: 'SOON' }),
    ];
    try {
      expect(
        carouselBannersFor(new CustomBannerState(BlocStatus.success, list), signedInWith({ type: 'Free' })),
      ).toEqual([]);
      expect(interstitialPromoFor(list, planStates.free)).toBeNull();
      expect(log.lines.join('\n')).toMatch(
        /Chat Screen PromoBanner >>>>> RangeError: Unknown banner priority: URGENT/,
      );
      expect(log.lines.join('\n')).toMatch(/showInterstitialPromoBanner >>>>> RangeError/);
      expect(JSON.stringify(syslog.sent)).toContain('Unknown banner priority: URGENT');
    } finally {
      log.restore();
    }
  });
});
