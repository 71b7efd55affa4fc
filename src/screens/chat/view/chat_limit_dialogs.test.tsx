/*
 * Runs the chat's limit dialogs from end to end: a real controller sends messages to an in-process
 * backend, and the answer's status decides which dialog opens. The tests then go through the
 * dialog as a user would, watching or closing an ad, and compare the page with the backend's
 * request log. Storage, toasts, vibration and speech are fakes set up afresh for each test. Time
 * is faked as well, so nothing happens until settle moves it or lets pending promises run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { inProcessBackend, TEST_ORIGIN } from '../../../test_support/backend';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { PrefKey, SharedPrefs } from '../../../utils/shared_prefs';
import { FirebaseRemoteConfigService } from '../../../utils/firebase_remote_config_service';
import { HttpClient } from '../../../utils/http_client';
import { Env } from '../../../platform/env';
import { FakePreferences, FakeSecureStore } from '../../../platform/storage';
import { FirebaseRemoteConfig } from '../../../platform/firebase';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { FakeToast, toast } from '../../../platform/toast';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { FakeTextToSpeech, textToSpeech } from '../../../platform/speech';
import { AdOverlayHost, mobileAds } from '../../../platform/ads';
import { planStates } from '../../../common/widgets/plan_test_users';
import { NO_AD_NOTICE } from '../../../common/reward';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { ChatBot } from '../model/chat_bot';
import { DEMO, signIn } from '../../../../dev-backend/test_client.ts';
import { checkAndCount } from '../../../../dev-backend/usage.ts';
import { ChatContentController } from './chat_content_controller';
import { resetChatHooks } from './chat_hooks';
import { installChatLimitHooks } from './chat_limit_dialogs';

// The animation player is replaced by one that draws nothing and returns just a destroy method.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) },
}));

const bot = new ChatBot({
  id: '1',
  name: 'Quibbo',
  prompt: 'You help.',
  message: 'Hi!',
  access_plan: 'Free',
});

let backend: ReturnType<typeof inProcessBackend>;
let toasts: FakeToast;
let vibrator: FakeVibration;
let controller: ChatContentController | null = null;
let navigator: NavigatorState;

beforeEach(async () => {
  // The clock does not run along with real time, which lets a test stop at 599 ms and look.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  backend = inProcessBackend();
  HttpClient.adapter = backend.adapter;
  Env.load(
    `SERVER_HOST=${TEST_ORIGIN}\nADS_PUBLISHER_ID=pub\nADS_INTERSTITIAL_UNIT=1\nADS_REWARDED_UNIT=2\n`,
  );
  HttpClient.resetServerUrl();
  await LocalStorage.init(new FakeSecureStore());
  // The token comes from signing in to this test's own backend, so the backend and its adapter
  // must be in place first.
  await LocalStorage.save(LSKey.token, await signIn(backend, DEMO.free));
  const prefs = new FakePreferences();
  await SharedPrefs.init(prefs);
  // The same user id 1 is charged by reachMessageLimit and expected in the reward records.
  prefs.setString(PrefKey.loggedInUser, JSON.stringify({ id: 1, name: 'Free' }));
  FirebaseRemoteConfigService.reset();
  FirebaseRemoteConfig.instance = new FirebaseRemoteConfig(
    { fetch: async () => ({}) },
    new FakePreferences(),
  );
  // No interstitial may come between the steps.
  await FirebaseRemoteConfig.instance.setDefaults({ random_ads_gap_sec: 1000 });
  // The locator outlives a test, so the previous cubit is taken out before a free user's is
  // registered.
  if (locator.isRegistered(AuthCubit)) locator.unregister(AuthCubit);
  locator.registerSingleton(AuthCubit, new AuthCubit(planStates.free));
  textToSpeech.use(() => new FakeTextToSpeech());
  toasts = new FakeToast();
  toast.use(toasts);
  vibrator = new FakeVibration();
  vibration.use(vibrator);
  mobileAds.resetRecorded();
  // A short countdown; watchAdToTheEnd reads it from here, so the two stay in step.
  mobileAds.rewardCountdownSeconds = 2;
  resetChatHooks();
  installChatLimitHooks();
});

afterEach(() => {
  // A test may fail before it opens a conversation, hence the optional call. Disposal comes while
  // the fake clock is still installed, as the controller was started under it.
  controller?.dispose();
  controller = null;
  vi.useRealTimers();
});

/**
 * Called with 0 it still lets promises resolve, which is how requests get their answers without
 * the clock moving on. The act wrapper applies the resulting React updates before the next check.
 */
const settle = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The navigator is rendered before the controller starts with it, so that dialogs have somewhere
 * to appear. The ad host stands beside it, as ads are drawn outside the navigator's pages. The
 * controller is also kept in the shared variable for afterEach to dispose of.
 */
async function openConversation() {
  navigator = new NavigatorState({ home: () => <p>conversation</p> });
  render(
    <>
      <NavigatorView navigator={navigator} />
      <AdOverlayHost />
    </>,
  );
  controller = new ChatContentController({
    chatBot: bot,
    isFromHistory: false,
    openImageAttachment: false,
    openFileAttachment: false,
  });
  act(() => controller!.start(navigator));
  await settle(800);
  return controller;
}

async function send(c: ChatContentController, text: string) {
  act(() => {
    c.onInputChanged(text);
    c.onSendPressed();
  });
  // Lets the backend answer without using up any of the 600 ms before a dialog opens.
  await settle();
}

const sends = () => backend.store.requests.filter((r) => r.path === '/api/ai-chats/send');
const texts = (c: ChatContentController) =>
  c.view.messages.filter((m) => m.type === 'text').map((m) => m.text);

/** Uses up the free user's ten messages of today. */
function reachMessageLimit() {
  // Counts straight in the store, so the log of sends stays empty and the next message through the
  // chat is the first one refused.
  for (let i = 0; i < 10; i++) checkAndCount(backend.store, 1, 'chat');
}

async function watchAdToTheEnd() {
  fireEvent.click(screen.getByRole('button', { name: /Watch Ads/ }));
  await settle();
  // Goes second by second, each in its own act, so that React renders a tick before the next one
  // is due.
  for (let i = 0; i < mobileAds.rewardCountdownSeconds; i++) await settle(1000);
  // The same button ends the ad early or late; what earns the reward is that the countdown has run
  // out.
  fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
  await settle();
}

describe('the limit dialog of each answer', () => {
  it.each([
    [
      202,
      'Oops! Token limit exhausted',
      'Claim your 200 tokens credit now! Watch 1 ad, get 200 tokens credit instantly.',
      ['Watch Ads', 'Buy Premium'],
    ],
    [
      205,
      "Oops! Your today's message limit exhausted",
      'Claim your 1 message credit now! Watch 1 ad, get 1 credit instantly.',
      ['Watch Ads', 'Buy Premium'],
    ],
    [
      203,
      'Oops! Your Image input limit exhausted',
      'Upgrade to the PRO plan today and unlock the exclusive image input feature!',
      ['Buy Premium'],
    ],
    [
      204,
      'Oops! Your ask about PDF limit exhausted',
      'Upgrade to the PRO plan today and unlock the exclusive PDF Master feature!',
      ['Buy Premium'],
    ],
  ])('answer %i opens its dialog 600 ms later', async (status, title, text, buttons) => {
    // Forces the status for one send, so each dialog can be reached without using up the matching
    // allowance.
    backend.store.faults.push({ method: 'POST', path: '/api/ai-chats/send', status, times: 1 });
    const c = await openConversation();
    await send(c, 'Hello there');
    // Checks both sides of the delay: no dialog at 599 ms, and the dialog one millisecond later.
    await settle(599);
    expect(screen.queryByRole('dialog')).toBeNull();
    await settle(1);
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading')).toHaveTextContent(title);
    expect(dialog).toHaveTextContent(text);
    // Strips leading symbols such as an icon before the label. A button with nothing but a symbol
    // becomes empty and is left out, so the comparison covers the labelled buttons in their order.
    const names = within(dialog)
      .getAllByRole('button')
      .map((b) => b.textContent?.replace(/^\W+/u, '').trim())
      .filter((n) => n !== '');
    expect(names).toEqual(buttons);
  });
});

describe('the reward and the resend, against the stand-in', () => {
  it('an accepted token pays for one more message: the stopped message is answered once', async () => {
    reachMessageLimit();
    const c = await openConversation();
    await send(c, 'One more question');
    // The ten counted messages make this one the eleventh, which is answered with 205.
    expect(sends().map((r) => r.status)).toEqual([205]);
    await settle(600);
    await watchAdToTheEnd();
    expect(vibrator.vibrations).toEqual([100]);
    // Confirming the reward is what sends the stopped message again; the log gains its 200 after
    // this click.
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    expect(sends().map((r) => r.status)).toEqual([205, 200]);
    // The resend reuses the message already on the page instead of adding a second copy.
    expect(texts(c).filter((t) => t === 'One more question')).toHaveLength(1);
    expect(c.view.messages[0]).toMatchObject({ type: 'text', author: { id: '0' } });
    expect([...backend.store.rewards.values()]).toEqual([{ userId: 1, spent: true }]);

    // The spent token goes with the next send too, and buys nothing more: a new limit dialog.
    await send(c, 'And another');
    expect(sends().map((r) => r.status)).toEqual([205, 200, 205]);
    await settle(600);
    expect(screen.getByTestId('reward-dialog')).toBeInTheDocument();
  });

  it('a refused exchange leaves no token: the resend meets the limit again', async () => {
    reachMessageLimit();
    const c = await openConversation();
    // The ad is watched in full, but its exchange for a token is refused with 422.
    backend.store.faults.push({ method: 'POST', path: '/api/rewarded-ad-completion', status: 422 });
    await send(c, 'Stopped');
    await settle(600);
    await watchAdToTheEnd();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // OK still sends the message again; without a token to pay for it, the answer is 205 once more
    // and the dialog returns after its delay.
    expect(sends().map((r) => r.status)).toEqual([205, 205]);
    expect(texts(c).filter((t) => t === 'Stopped')).toHaveLength(1);
    await settle(600);
    expect(screen.getByTestId('reward-dialog')).toBeInTheDocument();
  });

  it('closing the ad early opens no confirmation and sends nothing again', async () => {
    reachMessageLimit();
    const c = await openConversation();
    await send(c, 'Stopped');
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: /Watch Ads/ }));
    await settle();
    // Pressed before any second of the countdown has passed.
    fireEvent.click(screen.getByRole('button', { name: 'Close ad' }));
    // Five seconds leave room for a late confirmation or resend to show up, so their absence means
    // something.
    await settle(5000);
    expect(screen.queryByTestId('reward-confirm-sheet')).toBeNull();
    expect(sends()).toHaveLength(1);
    // A new ad is loaded at once for the next limit.
    expect(mobileAds.calls.filter((x) => x.method === 'load' && x.kind === 'rewarded')).toHaveLength(2);
  });

  it('for a paid user no ad is loaded; "Watch Ads" closes the dialog with a notice', async () => {
    // The cubit is swapped before the conversation opens, so the paid plan is in place from the
    // start. The backend token is still the free user's, and the 202 comes from the forced fault
    // rather than from the plan.
    locator.unregister(AuthCubit);
    locator.registerSingleton(AuthCubit, new AuthCubit(planStates.premium));
    backend.store.faults.push({ method: 'POST', path: '/api/ai-chats/send', status: 202, times: 1 });
    const c = await openConversation();
    await send(c, 'Long text');
    await settle(600);
    fireEvent.click(screen.getByRole('button', { name: /Watch Ads/ }));
    // Checked with no settle in between: the dialog closes within the click itself.
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
    expect(toasts.messages).toContain(NO_AD_NOTICE);
    // The filter is by kind alone, so a rewarded ad may be neither loaded nor shown.
    expect(mobileAds.calls.filter((x) => x.kind === 'rewarded')).toEqual([]);
  });
});
