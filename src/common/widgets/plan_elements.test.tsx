/*
 * Exercises the plan and credit widgets together with the rules behind them, using real cubits and
 * a real navigator. The mount helper puts a child on the home route under providers for both
 * cubits and returns them with the navigator. Tests then push new states with emitTo or read the
 * route stack through names. The first group checks what each kind of user sees, the second the
 * credit counter, and the third mainly which route each control opens.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { BlocProvider } from '../../platform/bloc';
import { NavigatorState, NavigatorView, type Route } from '../../platform/navigator';
import { getSettingsScreen } from '../../screens/settings/settings_route';
import { getSubscriptionScreen } from '../../screens/purchase/subscription_route';
import { locator } from '../../platform/locator';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import type { AuthState } from '../../screens/auth/cubit/auth_state';
import { Code, GenerateCount } from '../../models/generate_count';
import { Trans } from '../../generated/l10n';
import { GenerateCountCubit } from '../generate_count_cubit';
import { BlocStatus, GenerateCountState } from '../common_state';
import { CreditSettingWidget, imageCreditsText } from './credit_setting_widget';
import { LimitExceedWidget } from './limit_exceed_widget';
import { LimitInfoWidget } from './limit_info_widget';
import { PlanBadgeSettingWidget } from './plan_badge_setting_widget';
import { PlanBadgeWidget } from './plan_badge_widget';
import { Template } from '../../screens/templates/model/template';
import { SubscribeWidget } from './subscribe_widget';
import { emitTo, planStates } from './plan_test_users';

const GREEN = 'rgb(21, 196, 125)';
const GOLD = 'rgb(212, 175, 55)';

/** A route's name, or for the unnamed routes of the registries the screen they build. */
function routeName(route: Route): string | undefined {
  // A name wins over the built screen, so the home route reads as "/" and its builder is not
  // called here.
  if (route.settings.name) return route.settings.name;
  // Calling the builder only creates the element; nothing is rendered. Its component type is then
  // compared with the ones the registries hand out.
  const type = (route.builder() as { type?: unknown } | null)?.type;
  if (type === getSettingsScreen()) return 'SettingsScreen';
  if (type === getSubscriptionScreen()) return 'SubscriptionScreen';
  return undefined;
}

/**
 * The providers sit inside the home route, so they cover the child but not the routes pushed above
 * it. Without a counts argument the credit state is the initial one.
 */
function mount(child: ReactNode, auth: AuthState, counts = new GenerateCountState()) {
  const authCubit = new AuthCubit(auth);
  const countCubit = new GenerateCountCubit(counts);
  const nav = new NavigatorState({
    home: () => (
      <BlocProvider value={authCubit}>
        <BlocProvider value={countCubit}>{child}</BlocProvider>
      </BlocProvider>
    ),
  });
  render(<NavigatorView navigator={nav} />);
  // names is a function so that each call reads the stack as it stands then, after pushes and
  // pops.
  return { nav, authCubit, countCubit, names: () => nav.routes.map(routeName) };
}

afterEach(() => {
  // useCubit falls back to the locator when no provider is above, so a registration left behind
  // could reach a later test. The check skips the tests that registered nothing.
  if (locator.isRegistered(AuthCubit)) locator.unregister(AuthCubit);
});

describe('plan rules over plan types', () => {
  // who, badge text, badge colour, badge width, subscribe card shown, limit hint shown
  const table: [keyof typeof planStates, string, string, number, boolean, boolean][] = [
    ['signedOut', 'Free', GREEN, 64, false, true],
    ['noPlan', 'Free', GREEN, 64, true, true],
    ['free', 'Free', GREEN, 56, true, true],
    ['standard', 'PRO', GOLD, 64, false, false],
    ['premium', 'PRO', GOLD, 64, false, false],
    ['otherType', 'Free', GOLD, 64, true, false],
    ['noType', 'Free', GREEN, 64, true, false],
  ];
  // The rows pin cases that look alike. "Team" is not a paid type, so it reads "Free", yet it
  // keeps the gold colour. A missing type counts as "Free" for text and colour, but the badge
  // stays 64 wide because only a real "Free" type narrows it to 56. noPlan and noType differ in
  // the hint although planTypeOf returns "Free" for both, so the hint cannot rest on planTypeOf
  // alone.
  it.each(table)(
    '%s: badge %s, %s, %i wide; subscribe %s; limit hint %s',
    (who, text, colour, width, subscribe, hint) => {
      mount(
        <>
          <PlanBadgeSettingWidget />
          <SubscribeWidget />
          <LimitInfoWidget />
        </>,
        planStates[who],
      );
      // A string name must match the whole accessible name, and getByRole throws on two matches,
      // so the badge has to be the only button with this text.
      const badge = screen.getByRole('button', { name: text });
      expect(badge).toHaveStyle({ width: `${width}px`, background: colour });
      expect(screen.queryByTestId('subscribe-widget') !== null).toBe(subscribe);
      expect(screen.queryByTestId('limit-info') !== null).toBe(hint);
    },
  );

  it('the badge follows the session as it changes', () => {
    const { authCubit } = mount(<PlanBadgeSettingWidget />, planStates.free);
    expect(screen.getByRole('button', { name: 'Free' })).toBeInTheDocument();
    // act flushes the redraw that the new state causes, so the next query sees the updated badge.
    act(() => emitTo(authCubit, planStates.premium));
    expect(screen.getByRole('button', { name: 'PRO' })).toBeInTheDocument();
  });

  it.each([
    ['Free', 'Free', GREEN, 'rgba(21, 196, 125, 0.2)'],
    ['Premium', 'Premium', GOLD, 'rgba(212, 175, 55, 0.2)'],
    ['Standard', 'Standard', GOLD, 'rgba(212, 175, 55, 0.2)'],
    [null, 'Free', GREEN, 'rgba(21, 196, 125, 0.2)'],
  ])('a template for %s shows "%s" in its plan colour', (plan, text, colour, background) => {
    // Drawn from a template as the backend sends it.
    render(<PlanBadgeWidget template={Template.fromJson({ id: '1', access_plan: plan })} />);
    expect(screen.getByTestId('plan-badge')).toHaveTextContent(text);
    // The text has the plan colour at full strength and the background the same colour at 0.2
    // opacity. A null plan takes the colours of "Free".
    expect(screen.getByTestId('plan-badge')).toHaveStyle({ color: colour, background });
  });
});

describe('credit counter', () => {
  // Only the third argument, the image entry, matters to this counter, so the other two stay null.
  const success = (image: Code | null) =>
    new GenerateCountState(BlocStatus.success, new GenerateCount(null, null, image));
  it.each([
    ['an image entry', '2/5', success(new Code(2, '5'))],
    ['an entry without value or limit', '0/0', success(new Code(null, null))],
    ['no image entry', null, success(null)],
    ['the initial state', null, new GenerateCountState()],
    ['a failure', null, new GenerateCountState(BlocStatus.failure)],
  ])('%s shows %s', (_n, text, state) => {
    // null means that there is no counter to draw, which differs from "0/0", the text for an entry
    // whose value and limit are both missing.
    expect(imageCreditsText(state)).toBe(text);
  });

  it('follows new counts and keeps the coin and settings parts without them', () => {
    const { countCubit } = mount(<CreditSettingWidget />, planStates.free, success(new Code(1, '5')));
    expect(screen.getByTestId('image-credits')).toHaveTextContent('1/5');
    // The failure state carries no counts, so the counter goes away while the settings button next
    // to it has to stay.
    act(() => emitTo(countCubit, new GenerateCountState(BlocStatus.failure)));
    expect(screen.queryByTestId('image-credits')).toBeNull();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeInTheDocument();
  });
});

describe('where the elements lead', () => {
  it('settings buttons push the settings screen; every subscribe control pushes the store', async () => {
    const user = userEvent.setup();
    // The free user matters here: the table above shows that this plan brings up both the
    // subscribe card and the limit hint.
    const { nav, names } = mount(
      <>
        <CreditSettingWidget />
        <LimitInfoWidget text="3 messages left today." />
        <LimitExceedWidget />
        <SubscribeWidget />
      </>,
      planStates.free,
    );
    // A given text takes the place of the default invitation, and the upgrade control still
    // follows it.
    expect(screen.getByTestId('limit-info')).toHaveTextContent('3 messages left today. Upgrade now!');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(names()).toEqual(['/', 'SettingsScreen']);
    // Queried anew on each turn, so the click reaches a button of the current tree. Index 0 is the
    // hint's upgrade control; the subscribe buttons follow in document order.
    const controls = () => [
      screen.getByRole('button', { name: 'Upgrade now!' }),
      ...screen.getAllByRole('button', { name: 'Subscribe' }),
    ];
    for (let i = 0; i < 3; i++) {
      // Goes back to the home page first. The first turn removes the settings screen and later
      // turns the store, otherwise the stack would hold more than the two entries expected below.
      act(() => void nav.popUntil((r) => r.settings.name === '/'));
      await user.click(controls()[i]!);
      expect(names()).toEqual(['/', 'SubscriptionScreen']);
    }
  });

  it('the plan badge opens the plan information sheet', async () => {
    const { names } = mount(<PlanBadgeSettingWidget />, planStates.free);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Free' }));
    // The sheet's route may arrive after the click has settled, so the check is repeated until it
    // passes or times out.
    await waitFor(() => expect(names()).toEqual(['/', 'SubscriptionPlanInfo']));
  });

  it('the limit hint without text invites to premium', () => {
    mount(<LimitInfoWidget />, planStates.noPlan);
    expect(screen.getByTestId('limit-info')).toHaveTextContent(
      `${Trans.current.go_to_premium} ${Trans.current.upgrade_now}`,
    );
  });
});
