import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BlocProvider } from '../../platform/bloc';
import { NavigatorState, NavigatorView, PageRoute } from '../../platform/navigator';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import type { AuthState } from '../../screens/auth/cubit/auth_state';
import { ChatGPT, ChatGPTFeatures } from '../../models/chat_gpt';
import { GPTModelCubit } from '../gpt_model_cubit';
import { BlocStatus, GPTModelState } from '../common_state';
import { MODEL_SHEET_CLOSE_DELAY_MS, showSelectAIModelBottomSheet } from './select_ai_model_bottom_sheet';
import { modelTapFor } from './plan_rules';
import { planStates, signedInWith } from './plan_test_users';

vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) },
}));

const swift = new ChatGPT(1, 'Swift', 'Fast answers', null, [
  new ChatGPTFeatures('Speed', 'How quickly replies arrive', 72.4),
  new ChatGPTFeatures('Depth', null, null),
]);
const pro = new ChatGPT(2, 'Pro', 'Deep answers', 'Pro takes longer.');
const models = [swift, pro];

let nav: NavigatorState;
let modelCubit: GPTModelCubit;

function open(auth: AuthState, state = new GPTModelState(BlocStatus.success, models, swift)) {
  modelCubit = new GPTModelCubit(state);
  const authCubit = new AuthCubit(auth);
  nav = new NavigatorState({ home: () => <p>chat</p> });
  render(
    <BlocProvider value={authCubit}>
      <BlocProvider value={modelCubit}>
        <NavigatorView navigator={nav} />
      </BlocProvider>
    </BlocProvider>,
  );
  act(() => void showSelectAIModelBottomSheet(nav));
}

const names = () => nav.routes.map((r) => r.settings.name ?? r.constructor.name);
const cards = () => screen.getAllByTestId('model-card');
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('which models a plan may pick', () => {
  it.each([
    ['signed out', planStates.signedOut, ['nothing', 'nothing']],
    ['no plan', planStates.noPlan, ['nothing', 'nothing']],
    ['plan titled Free', planStates.free, ['close', 'upgrade']],
    [
      'plan titled Free of type Standard',
      signedInWith({ title: 'Free', type: 'Standard' }),
      ['close', 'upgrade'],
    ],
    [
      'plan titled Standard of type Free',
      signedInWith({ title: 'Standard', type: 'Free' }),
      ['choose', 'choose'],
    ],
    ['Premium', planStates.premium, ['choose', 'choose']],
    ['plan without a title', signedInWith({ title: null, type: 'Free' }), ['choose', 'choose']],
  ])('%s: %j', (_n, auth, taps) => {
    expect([0, 1].map((i) => modelTapFor(auth, i))).toEqual(taps);
  });
});

describe('SelectAIModelBottomSheet', () => {
  it('marks the current model, shows its gauges and no caution for a model without one', () => {
    open(planStates.premium);
    expect(cards()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(cards()[1]).toHaveAttribute('aria-pressed', 'false');
    const gauges = within(cards()[0]!).getAllByTestId('feature-gauge');
    expect(gauges[0]).toHaveTextContent('72%Speed');
    expect(within(gauges[0]!).getByTestId('gauge-arc')).toHaveAttribute('data-value', '72.4');
    expect(gauges[1]).toHaveTextContent('0%Depth');
    expect(within(cards()[1]!).queryByTestId('feature-gauge')).toBeNull();
    expect(screen.queryByText('Pro takes longer.')).toBeNull();
  });

  it('a paid plan chooses at once, shows the caution, and closes the sheet 300 ms later', async () => {
    open(planStates.premium);
    const seen: BlocStatus[] = [];
    modelCubit.subscribe((s) => seen.push(s.status));
    fireEvent.click(cards()[1]!);
    expect(modelCubit.state.currentModel).toBe(pro);
    expect(screen.getByText('Pro takes longer.')).toBeInTheDocument();
    await wait(MODEL_SHEET_CLOSE_DELAY_MS - 1);
    expect(names()).toEqual(['/', 'BottomSheetRoute']);
    await wait(1);
    expect(names()).toEqual(['/']);
    // Re-choosing the current one still passes through initial.
    expect(seen).toEqual([BlocStatus.initial, BlocStatus.success]);
  });

  it('a Free plan keeps the first model and is offered an upgrade for the others', async () => {
    open(planStates.free);
    fireEvent.click(cards()[1]!);
    const dialog = screen.getByTestId('upgrade-dialog');
    expect(names()).toEqual(['/', 'BottomSheetRoute', 'DialogRoute']);
    fireEvent.click(within(dialog).getByRole('button', { name: /premium/i }));
    expect(names()).toEqual(['/', 'BottomSheetRoute', 'DialogRoute', 'SubscriptionRoute']);
    act(() => void nav.pop());
    fireEvent.click(within(screen.getByTestId('upgrade-dialog')).getByRole('button', { name: 'OK' }));
    expect(names()).toEqual(['/', 'BottomSheetRoute']);
    await wait(1000);
    expect(names()).toEqual(['/', 'BottomSheetRoute']);

    fireEvent.click(cards()[0]!);
    await wait(MODEL_SHEET_CLOSE_DELAY_MS);
    expect(names()).toEqual(['/']);
    expect(modelCubit.state.currentModel).toBe(swift);
  });

  it('the delayed close never closes another screen once the sheet is gone', async () => {
    open(planStates.premium);
    fireEvent.click(cards()[1]!);
    act(() => void nav.pop());
    act(
      () => void nav.push(new PageRoute({ builder: () => <p>settings</p>, settings: { name: 'settings' } })),
    );
    await wait(MODEL_SHEET_CLOSE_DELAY_MS * 2);
    expect(names()).toEqual(['/', 'settings']);
  });

  it.each([
    ['initial', BlocStatus.initial, true],
    ['notfound', BlocStatus.notfound, true],
    ['failure', BlocStatus.failure, false],
    ['loading', BlocStatus.loading, false],
  ])('%s state: placeholder %s, no cards', (_n, status, placeholder) => {
    open(planStates.premium, new GPTModelState(status, [], null));
    expect(screen.queryAllByTestId('model-card')).toHaveLength(0);
    expect(screen.queryByTestId('model-loading') !== null).toBe(placeholder);
  });

  it('a tap without a signed-in plan does nothing', async () => {
    open(planStates.noPlan);
    fireEvent.click(cards()[1]!);
    await wait(1000);
    expect(names()).toEqual(['/', 'BottomSheetRoute']);
    expect(modelCubit.state.currentModel).toBe(swift);
  });
});
