import { act, fireEvent, render, screen } from '@testing-library/react';
import { Trans } from '../generated/l10n';
import { recordDebugLog } from '../platform/debug_log';
import { locator } from '../platform/locator';
import { NavigatorState, NavigatorView } from '../platform/navigator';
import { backButton } from '../platform/system/back_button';
import { FakeVibration, vibration } from '../platform/vibration';
import { AuthCubit } from '../screens/auth/cubit/auth_cubit';
import { showImageDialog, showQuickChatHistory, showSubscriptionPlanInfo } from './helper_dialogs';
import { NavigationService } from './navigation_service';
import { ThemeCubit } from './theme/theme_cubit';
import { planStates } from './widgets/plan_test_users';
import { widgetSlots } from './widgets/widget_slots';

let fake: FakeVibration;

beforeEach(async () => {
  await Trans.load({ languageCode: 'en' });
  fake = new FakeVibration();
  vibration.use(fake);
});

afterEach(() => {
  locator.reset();
  widgetSlots.clear();
});

function mountRoot() {
  const nav = new NavigatorState({ home: () => <p>home</p> });
  render(<NavigatorView navigator={nav} navigatorKey={NavigationService.navigatorKey} handleBackButton />);
  return nav;
}

describe('showImageDialog', () => {
  it('fails while the root navigator is not mounted', () => {
    expect(() => showImageDialog('https://img.example/promo.png')).toThrow(/not mounted/);
  });

  it('stays open on taps of the barrier and the picture, vibrating 100 ms per picture tap', async () => {
    const nav = mountRoot();
    act(() => showImageDialog('https://img.example/promo.png'));
    const img = screen.getByTestId('image-dialog').querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://img.example/promo.png');

    fireEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => void fireEvent.click(img));
    expect(nav.routes).toHaveLength(2);
    expect(fake.vibrations).toEqual([100]);

    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(nav.routes).toHaveLength(1);
    act(() => showImageDialog('https://img.example/promo.png'));
    act(() => backButton.press());
    expect(nav.routes).toHaveLength(1);
  });

  it('logs a failing vibrator under "Vibration" and stays open', async () => {
    const log = recordDebugLog();
    try {
      fake.failVibrate = true;
      const nav = mountRoot();
      act(() => showImageDialog('https://img.example/promo.png'));
      await act(async () => void fireEvent.click(screen.getByTestId('image-dialog').querySelector('img')!));
      expect(log.lines.some((l) => l.startsWith('Vibration >>>>> '))).toBe(true);
      expect(nav.routes).toHaveLength(2);
    } finally {
      log.restore();
    }
  });
});

describe('showQuickChatHistory', () => {
  const seen: (string | undefined)[] = [];
  beforeEach(() => {
    seen.length = 0;
    widgetSlots.register('ChatHistoryWidget', ({ backgroundColor }) => {
      seen.push(backgroundColor);
      return <p>history list</p>;
    });
  });

  it.each([
    ['a free user', planStates.free, 'light', '68px', true, undefined],
    ['a subscriber in the dark theme', planStates.premium, 'dark', '56px', false, 'var(--color-surface)'],
  ] as const)('for %s', (_name, auth, brightness, height, gap, background) => {
    locator.registerSingleton(AuthCubit, new AuthCubit(auth));
    locator.registerSingleton(ThemeCubit, {
      state: { themeData: { brightness } },
      subscribe: () => () => {},
    } as unknown as ThemeCubit);
    const nav = mountRoot();
    act(() => showQuickChatHistory(nav));
    expect(screen.getByRole('heading', { name: 'Chat History' })).toBeInTheDocument();
    expect(screen.getByTestId('history-header')).toHaveStyle({ height });
    expect(screen.queryByTestId('history-gap') !== null).toBe(gap);
    expect(screen.getByText('history list')).toBeInTheDocument();
    expect(seen.at(-1)).toBe(background);
    expect(screen.getByLabelText('Chat History Dialog')).toBeInTheDocument();
  });
});

describe('showSubscriptionPlanInfo', () => {
  it('pushes the subscription screen over the sheet, which shows again on the way back', () => {
    const nav = mountRoot();
    act(() => showSubscriptionPlanInfo(nav));
    expect(screen.getByText(Trans.current.quibbo_bottomsheet_text)).toBeInTheDocument();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Upgrade to Premium!' })));
    expect(nav.routes.map((r) => r.settings.name ?? r.constructor.name)).toEqual([
      '/',
      'SubscriptionPlanInfo',
      'SubscriptionRoute',
    ]);
    act(() => void nav.pop());
    expect(screen.getByTestId('plan-info-sheet')).toBeVisible();
  });
});
