/*
 * Runs the image screen inside a real navigator against a test backend and checks what the user
 * sees for each kind of answer. setUp prepares the services, registers the shared containers and
 * renders the screen; generate then types a prompt and presses the button. The tests read the
 * result from the page, the recorded toasts, the recorded ad calls and the posted bodies. The last
 * group leaves the screen aside and checks the translated style tables.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { BlocStatus, GPTModelState } from '../../../common/common_state';
import { GPTModelCubit } from '../../../common/gpt_model_cubit';
import { planStates } from '../../../common/widgets/plan_test_users';
import { ChatGPT } from '../../../models/chat_gpt';
import { AdOverlayHost, mobileAds } from '../../../platform/ads';
import { Env } from '../../../platform/env';
import { FirebaseRemoteConfig } from '../../../platform/firebase';
import { locator } from '../../../platform/locator';
import { NavigatorState, NavigatorView } from '../../../platform/navigator';
import { FakePreferences } from '../../../platform/storage';
import { FakeToast, toast } from '../../../platform/toast';
import { FakeVibration, vibration } from '../../../platform/vibration';
import { FirebaseRemoteConfigService } from '../../../utils/firebase_remote_config_service';
import { SharedPrefs } from '../../../utils/shared_prefs';
import {
  setUpTestBackend,
  type Reply,
  type TestBackend,
} from '../../../utils/http_interceptors/test_backend';
import { resetMessagesForTest } from '../../../generated/intl/messages_all';
import type { AuthState } from '../../auth/cubit/auth_state';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { ImageGeneratorScreen } from './image_generator_screen';

// Replaces the animation player for the whole file. The returned object has a destroy method, so
// code that loads an animation can still dispose of it.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: { loadAnimation: vi.fn(() => ({ destroy: vi.fn() })) },
}));

/**
 * The default title applies only when the argument is left out: record('a') is titled 'Picture a',
 * while record('b', null) keeps the null and so covers an untitled image.
 */
const record = (id: string, title: string | null = `Picture ${id}`) => ({
  id,
  user_id: 1,
  title,
  generated_at: '2025-03-14T10:00:00.000Z',
  image_url: `http://backend.test/files/${id}.png`,
});

let backend: TestBackend;
let toasts: FakeToast;
/**
 * The parsed bodies of the posts to /ai-images, in sending order; its length tells how many
 * submissions reached the backend.
 */
let posts: unknown[];

/**
 * historyReply is a function, so a test can change the answer between two history requests;
 * submitReply stays the same for every submission of a test.
 */
async function setUp(
  submitReply: Reply,
  auth: AuthState = planStates.free,
  historyReply: () => Reply = () => ({ status: 200, body: { data: { data: [] } } }),
  adsGap = 2,
) {
  // Clears the registrations of the previous test before this one adds its own containers.
  locator.reset();
  backend = await setUpTestBackend();
  Env.load(
    'SERVER_HOST=http://backend.test\nADS_PUBLISHER_ID=pub\nADS_REWARDED_UNIT=2\nADS_INTERSTITIAL_UNIT=3',
  );
  FirebaseRemoteConfigService.reset();
  FirebaseRemoteConfig.instance = new FirebaseRemoteConfig(
    { fetch: async () => ({}) },
    new FakePreferences(),
  );
  // Must come before the render, because the screen reads the ad gap once when it mounts and keeps
  // that value.
  await FirebaseRemoteConfig.instance.setDefaults({ random_ads_gap_image: adsGap });
  posts = [];
  backend.replyWith((config) => {
    const path = config.url!.replace('http://backend.test/api', '');
    // The path is the same for submitting and for the unpaged list, so the method has to be
    // checked too. Only submissions are recorded.
    if (config.method === 'post' && path === '/ai-images') {
      posts.push(JSON.parse(config.data as string));
      return submitReply;
    }
    // Paged requests carry a query and get the reply chosen by the test. The unpaged request below
    // gets an empty list whatever the test chose.
    if (path.startsWith('/ai-images?')) return historyReply();
    if (path === '/ai-images') return { status: 200, body: { data: { data: [] } } };
    // Whatever else is requested, the daily limit check included, succeeds with empty data, so it
    // cannot cause an error a test would mistake for its own.
    return { status: 200, body: { data: {} } };
  });
  await SharedPrefs.init(new FakePreferences());
  // Both containers are registered before the render. The screen looks for the model container
  // while mounting and would otherwise make one without these two models.
  locator.registerSingleton(AuthCubit, new AuthCubit(auth));
  locator.registerSingleton(
    GPTModelCubit,
    new GPTModelCubit(
      new GPTModelState(BlocStatus.success, [new ChatGPT(1, 'Swift'), new ChatGPT(2, 'Pro')], null),
    ),
  );
  toasts = new FakeToast();
  toast.use(toasts);
  vibration.use(new FakeVibration());
  mobileAds.resetRecorded();
  const navigator = new NavigatorState({ home: () => <ImageGeneratorScreen /> });
  // The test DOM does no layout, so the list is told its sizes: a viewport of 2000 with items of
  // 100 has room for 20 rows, more than any test here adds.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>
      <NavigatorView navigator={navigator} />
      <AdOverlayHost />
    </VirtuosoMockContext.Provider>,
  );
  // Lets the requests started by the mount effects settle inside act, so a test begins with the
  // first history page already answered.
  await act(async () => undefined);
  return navigator;
}

/**
 * Finds the prompt field by its hint text, which serves as its label; an empty prompt is typed the
 * same way and is stopped by the form's validation.
 */
async function generate(prompt = 'a fox in the snow') {
  fireEvent.change(screen.getByLabelText('e.g. teddy bears shopping for groceries, one-line drawing'), {
    target: { value: prompt },
  });
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Generate Image' })));
  // A submission passes several awaits in a row: the button event, the post and the state changes
  // after it. One flush may not reach the end, so five rounds are run.
  for (let i = 0; i < 5; i++) await act(async () => undefined);
}

/**
 * Returns the message ids in page order, top to bottom.
 */
const imageNames = () =>
  Array.from(document.querySelectorAll('[data-message-id]')).map((el) => el.getAttribute('data-message-id'));

afterEach(() => vi.restoreAllMocks());

describe('answers to "Generate Image"', () => {
  it('200: the images, newest first, in the Result tab; the counts are asked for again', async () => {
    await setUp({ status: 200, body: { data: [record('a'), record('b', null)] } });
    // The screen already asks for the limit on mount, so the test compares against the count taken
    // here rather than against a fixed number.
    const countsBefore = backend.sent.filter((r) => r.url.endsWith('/daily-limit-check')).length;
    await generate();
    expect(screen.getByRole('tab', { name: 'Result' })).toHaveAttribute('aria-selected', 'true');
    // Newest first in the list, which shows the newest at the bottom.
    await waitFor(() => expect(imageNames().reverse()).toEqual(['b', 'a']));
    // Exactly one more check follows the successful submission.
    expect(backend.sent.filter((r) => r.url.endsWith('/daily-limit-check')).length).toBe(countsBefore + 1);
    expect(posts).toEqual([
      {
        title: 'New Image',
        art: 'None',
        lighting: 'None',
        mood: 'None',
        quantity: 1,
        size: '256x256',
        prompt: 'a fox in the snow',
        model: 'dall-e-2',
      },
    ]);
  });

  // Without a reason the two places differ: the form falls back to its own fixed text, the toast
  // to the general message.
  it.each([
    [
      'with a reason',
      { data: { message: { error: 'Only one image.' } } },
      'Only one image.',
      'Only one image.',
    ],
    ['without a reason', { data: {} }, 'Please ruduce number of images', 'Something went wrong'],
  ])('202 %s: the reason under the form and as a toast', async (_name, body, inline, toastText) => {
    await setUp({ status: 202, body });
    await generate();
    expect(screen.getByTestId('image-error-text')).toHaveTextContent(inline);
    expect(toasts.messages).toEqual([toastText]);
    expect(screen.getByRole('tab', { name: 'Input' })).toHaveAttribute('aria-selected', 'true');
  });

  // The refusal text reaches both kinds of user; only a user who is shown ads is also offered a
  // reward.
  it.each([
    ['a free user: the toast and the reward dialog', planStates.free, true],
    ['a paid user: the toast only', planStates.premium, false],
  ])('203 for %s', async (_name, auth, dialog) => {
    await setUp({ status: 203, body: { data: { message: { error: 'No image credit left.' } } } }, auth);
    await generate();
    expect(toasts.messages).toEqual(['No image credit left.']);
    expect(screen.queryByTestId('reward-dialog') !== null).toBe(dialog);
    if (dialog) expect(screen.getByTestId('reward-dialog')).toHaveTextContent('Oops! Image limit exhausted');
  });

  // With gap 2 the two images bring the list to lengths 1 and 2, and only 2 is a multiple of the
  // gap, so one ad is loaded. A gap of 0 turns the ads off.
  it.each([
    ['gap 2, a free user: one after the second image', 2, planStates.free, 1],
    ['gap 2, a paid user: none', 2, planStates.premium, 0],
    ['gap 0: none, and the images still come', 0, planStates.free, 0],
  ])('interstitials with %s', async (_name, gap, auth, loads) => {
    await setUp({ status: 200, body: { data: [record('a'), record('b')] } }, auth, undefined, gap);
    await generate();
    await waitFor(() => expect(imageNames()).toHaveLength(2));
    expect(mobileAds.calls.filter((c) => c.method === 'load' && c.kind === 'interstitial')).toHaveLength(
      loads,
    );
  });

  // 201 counts as a success for the client but is none of the codes the screen handles, so even a
  // well-formed list in it adds no image.
  it('another 2xx answer: "Something went wrong"', async () => {
    await setUp({ status: 201, body: { data: [] } });
    await generate();
    expect(toasts.messages).toEqual(['Something went wrong']);
    expect(imageNames()).toEqual([]);
  });

  it('a failed request: the error sheet with the client’s message; the button works again', async () => {
    await setUp({ status: 500, body: { message: 'The drawing service is down.' } });
    await generate();
    const sheet = screen.getByTestId('error-sheet');
    expect(sheet).toHaveTextContent('Whoops!');
    expect(sheet).toHaveTextContent('The drawing service is down.');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await generate();
    // The second post proves that the failure released the generating state; otherwise the second
    // press would have been ignored.
    expect(posts).toHaveLength(2);
  });

  // Only the offending record is dropped; its valid neighbour from the same answer still appears.
  it('an image address that is not http(s) is not shown', async () => {
    await setUp({
      status: 200,
      body: { data: [record('a'), { ...record('bad'), image_url: 'javascript:alert(1)' }] },
    });
    await generate();
    await waitFor(() => expect(imageNames()).toEqual(['a']));
  });

  it('an empty prompt sends nothing', async () => {
    await setUp({ status: 200, body: { data: [] } });
    await generate('');
    expect(posts).toEqual([]);
    // Validation reports the missing prompt in the form itself, before any request is made.
    expect(screen.getByRole('alert')).toHaveTextContent('This field is required');
  });
});

describe('the first history page', () => {
  it('a failed first page shows a message and a retry instead of loading for good', async () => {
    // Read by the reply function at request time, so flipping it below makes the retry succeed.
    let fail = true;
    await setUp({ status: 200, body: { data: [] } }, planStates.free, () =>
      fail
        ? { status: 500, body: { message: 'History is resting.' } }
        : { status: 200, body: { data: { data: [record('h')] } } },
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Result' }));
    // The message comes from the body of the failed answer, not from the general fallback text.
    expect(screen.getByTestId('image-history-error')).toHaveTextContent('History is resting.');
    fail = false;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Retry' })));
    await waitFor(() => expect(imageNames()).toEqual(['h']));
  });
});

describe('lighting and mood in other languages', () => {
  afterEach(() => resetMessagesForTest());

  it.each([
    ['de', 'Kalt', 'Cold'],
    ['fr', 'Chaud', 'Warm'],
    ['bn', 'উষ্ণ', 'Warm'],
  ])('in %s the row shows %s and sends %s', async (languageCode, shown, sent) => {
    // Gives each language fresh copies of the modules imported below, so no text loaded by an
    // earlier case remains in them.
    vi.resetModules();
    const { Trans } = await import('../../../generated/l10n');
    const tables = await import('../../../utils/constants');
    await Trans.load({ languageCode });
    // The tables are imported before the language is loaded, so finding the row by its translated
    // name shows that names follow the language.
    const row = tables.lightingStyles.find((r) => r.name === shown)!;
    expect(row.value).toBe(sent);
    // The backend value must stay a capitalised English word in every language; a translated one
    // such as 'উষ্ণ' would fail the pattern.
    expect(tables.moodStyles.every((r) => /^[A-Z][a-z]+$/.test(r.value!))).toBe(true);
  });
});
