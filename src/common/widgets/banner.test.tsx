import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { BlocProvider } from '../../platform/bloc';
import { locator } from '../../platform/locator';
import { recordDebugLog } from '../../platform/debug_log';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { CustomBanner } from '../../models/custom_banner';
import { CustomBannerCubit } from '../custom_banner_cubit';
import { BlocStatus, CustomBannerState } from '../common_state';
import { resetMessagesForTest, setDefaultLocale } from '../../generated/intl/messages_all';
import { Banner } from './banner';
import { easeInOut } from './banner_motion';
import { emitTo, planStates } from './plan_test_users';

const banner = (
  id: string,
  priority: string | null,
  fields: Partial<Record<keyof CustomBanner, string>> = {},
) =>
  new CustomBanner({
    id,
    name: `banner ${id}`,
    url: `https://img.test/${id}.png`,
    type: 'IMAGE',
    format: 'Banner',
    priority,
    target_audience: 'Free, Standard, Premium',
    ...fields,
  });

// jsdom has no layout services; the carousel only needs them to exist.
class NoObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
vi.stubGlobal('IntersectionObserver', NoObserver);
vi.stubGlobal('ResizeObserver', NoObserver);
vi.stubGlobal('matchMedia', () => ({
  matches: false,
  addListener() {},
  removeListener() {},
  addEventListener() {},
  removeEventListener() {},
}));

let auth: AuthCubit;
let banners: CustomBannerCubit;
beforeEach(() => {
  auth = locator.registerSingleton(AuthCubit, new AuthCubit(planStates.standard));
  banners = new CustomBannerCubit();
  render(
    <BlocProvider value={banners}>
      <Banner />
    </BlocProvider>,
  );
});
afterEach(() => locator.unregister(AuthCubit));

const shown = () => screen.queryAllByRole('img').map((i) => i.getAttribute('alt'));
const answer = (list: CustomBanner[]) =>
  act(() => emitTo(banners, new CustomBannerState(BlocStatus.success, list)));

describe('Banner', () => {
  it('shows the banners meant for the user best first, and follows the session', () => {
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    answer([
      banner('low', 'LOW'),
      banner('high', 'HIGH'),
      banner('free', 'HIGH', { target_audience: 'Free' }),
      banner('promo', 'HIGH', { format: 'Interstitial' }),
      banner('medium', 'MEDIUM'),
    ]);
    expect(shown()).toEqual(['banner high', 'banner medium', 'banner low']);
    act(() => emitTo(auth, planStates.signedOut));
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
  });

  it.each([
    ['ar', 'rtl'],
    ['de_AT', 'ltr'],
  ])('turns in the direction of the page in %s', (locale, dir) => {
    setDefaultLocale(locale);
    try {
      answer([banner('a', 'HIGH'), banner('b', 'LOW')]);
      expect(screen.getByTestId('banner-carousel')).toHaveAttribute('dir', dir);
    } finally {
      resetMessagesForTest();
    }
  });

  it('a picture that fails to load shows the error icon in its place', () => {
    answer([banner('a', 'HIGH')]);
    fireEvent.error(screen.getByRole('img', { name: 'banner a' }));
    expect(screen.getByRole('img', { name: 'Picture not available' })).toBeInTheDocument();
  });

  it('an unknown priority among several shows nothing and logs; alone it shows', () => {
    const log = recordDebugLog();
    try {
      answer([banner('a', 'URGENT'), banner('b', 'LOW')]);
      expect(screen.queryByTestId('banner-carousel')).toBeNull();
      expect(log.lines.join('\n')).toContain('Chat Screen PromoBanner');
      answer([banner('a', 'URGENT')]);
      expect(shown()).toEqual(['banner a']);
    } finally {
      log.restore();
    }
  });
});

describe('the turning curve', () => {
  it.each([
    [0, 0],
    [0.5, 0.78],
    [1, 1],
  ])('at %f of the time it has gone %f of the way', (t, p) => {
    expect(easeInOut(t)).toBeCloseTo(p, 2);
  });
});
