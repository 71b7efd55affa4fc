/*
 * Tests the conversation logic of `ChatContentController`: opening, paging through history,
 * handling each kind of answer, regenerating, showing advertisements and closing. The history
 * tests talk to the test backend, while most others use a scripted screen that records each
 * request body and lets the test emit the answer. Sends and answers are matched by remote id, so
 * several tests keep two sends open and finish them separately. The world has to be set up before
 * a screen is opened, and screens are disposed after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKey } from '../../../utils/shared_prefs';
import { locator } from '../../../platform/locator';
import { NavigatorState } from '../../../platform/navigator';
import { mobileAds } from '../../../platform/ads';
import { BlocStatus } from '../../../common/common_state';
import { GenerateCountCubit } from '../../../common/generate_count_cubit';
import { emitTo, planStates, signedInWith } from '../../../common/widgets/plan_test_users';
import { Vision } from '../../../models/chat_message.model';
import { ChatBotMessageState } from '../cubit/chat_state';
import { DEMO } from '../../../../dev-backend/test_client.ts';
import {
  ChatContentController,
  interstitialDue,
  messagesOfPage,
  MESSAGE_LIMIT_TITLE,
} from './chat_content_controller';
import { chatHooks, setChatHooks } from './chat_hooks';
import { bot, setUpChatWorld, type ChatTestWorld } from '../../../test_support/chat_world';
import type { TextMessage } from './chat_kit/models/types';

/**
 * Parts of the current test's world, filled by `setUp` and read directly by the tests.
 */
let backend: ChatTestWorld['backend'];
let prefs: ChatTestWorld['prefs'];
let speech: ChatTestWorld['speech'];
let toasts: ChatTestWorld['toasts'];
let vibrator: ChatTestWorld['vibrator'];
const open: ChatContentController[] = [];

async function setUp(options: Parameters<typeof setUpChatWorld>[0] = {}) {
  // The parentheses are needed because a statement that starts with a brace would be parsed as a
  // block. This assigns to the variables above and declares no new ones.
  ({ backend, prefs, speech, toasts, vibrator } = await setUpChatWorld(options));
}

/**
 * Opens and starts a controller for a new chat unless `params` says otherwise, and lists it for
 * disposal in the teardown.
 */
function openScreen(params: Partial<ConstructorParameters<typeof ChatContentController>[0]> = {}) {
  const c = new ChatContentController({
    chatBot: bot,
    isFromHistory: false,
    openImageAttachment: false,
    openFileAttachment: false,
    ...params,
  });
  open.push(c);
  c.start(new NavigatorState({ home: () => null }));
  return c;
}

/** A screen whose sends are recorded instead of posted; answers are given by the test. */
function scriptedScreen(params: Parameters<typeof openScreen>[0] = {}) {
  const c = openScreen(params);
  const bodies: Record<string, unknown>[] = [];
  vi.spyOn(c.botMessageCubit, 'sendChatMessage').mockImplementation(async (command) => {
    // Stores the body at the moment of the send, so a later send with another action or remote id
    // can be compared with it.
    bodies.push(command.toJson());
    emitTo(c.botMessageCubit, new ChatBotMessageState(BlocStatus.loading, null, null, command.remoteId));
  });
  // Emits an answer with defaults that suit its status: a success brings chat id '900' and the
  // text 'A reply', other statuses bring null for both. It is addressed to the newest recorded
  // send unless `remoteId` names an older one.
  const answer = (
    status: BlocStatus,
    fields: { chatId?: string | null; message?: string; remoteId?: string; elsewhere?: boolean } = {},
  ) =>
    emitTo(
      c.botMessageCubit,
      new ChatBotMessageState(
        status,
        fields.chatId === undefined ? (status === BlocStatus.success ? '900' : null) : fields.chatId,
        fields.message ?? (status === BlocStatus.success ? 'A reply' : null),
        fields.remoteId ?? (bodies.at(-1)?.remoteId as string),
        fields.elsewhere ?? false,
      ),
    );
  const type = (text: string) => c.onInputChanged(text);
  const sendText = (text: string) => {
    type(text);
    c.onSendPressed();
  };
  return { c, bodies, answer, type, sendText };
}

/**
 * The list as short strings, newest first. A message that is not text appears as its type in
 * brackets, such as `[image]`.
 */
const texts = (c: ChatContentController) =>
  c.view.messages.map((m) => (m.type === 'text' ? m.text : `[${m.type}]`));

afterEach(() => {
  // Screens are closed while the stubs are still in place, because closing with an unsent
  // attachment calls `deleteMedia`.
  for (const c of open.splice(0)) c.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('opening a conversation', () => {
  beforeEach(() => setUp());

  it('a new chat shows the greeting, asks for no history page, and starts speech in en-US', async () => {
    const c = openScreen();
    expect(texts(c)).toEqual(['Hi, ask me!']);
    expect(c.view.messages[0]).toMatchObject({
      id: '0',
      remoteId: '0',
      author: { id: '0', firstName: 'Quibbo' },
    });
    // A new chat counts as being on its last page from the start, which is what keeps the call
    // below from requesting history.
    expect(c.isLastPage).toBe(true);
    await c.handleEndReached();
    // Filtered by path, since opening a screen may make requests of other kinds.
    expect(backend.store.requests.filter((r) => r.path === '/api/ai-chats')).toEqual([]);
    expect(speech.language).toBe('en-US');
    expect(c.command.toJson()).toMatchObject({
      chat_id: null,
      chat_bot_id: '1',
      prompt: 'You help.',
      model: 'gpt-3.5-turbo-0613',
      action: 'next',
    });
  });

  it('clears the loading state 800 ms after opening', async () => {
    // The fake clock has to be in place before the screen opens, or the 800 ms would run on the
    // real one.
    vi.useFakeTimers();
    const c = openScreen({ chatId: '119', isFromHistory: true });
    expect(c.view.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(800);
    expect(c.view.isLoading).toBe(false);
  });

  it('registers its own count container and refreshes that one, not a later screen’s', async () => {
    const { c, sendText, answer } = scriptedScreen();
    const own = vi.spyOn(c.generateCountCubit, 'getDailyLimitCheck').mockResolvedValue();
    // The second screen replaces the first one's entry in the locator. A lookup at answer time
    // would therefore refresh the wrong screen, so the first has to use the cubit that it holds
    // itself.
    const other = openScreen();
    expect(locator.get(GenerateCountCubit)).toBe(other.generateCountCubit);
    const theirs = vi.spyOn(other.generateCountCubit, 'getDailyLimitCheck').mockResolvedValue();
    sendText('Hello');
    answer(BlocStatus.success);
    expect(own).toHaveBeenCalledTimes(1);
    expect(theirs).not.toHaveBeenCalled();
  });
});

describe('history pages', () => {
  beforeEach(() => setUp({ account: DEMO.premium, auth: planStates.premium }));

  it('pages a stored chat oldest-wards, never showing a message twice, also after new sends', async () => {
    const c = openScreen({ chatId: '119', isFromHistory: true });
    await vi.waitFor(() => expect(c.view.messages.length).toBe(10));
    // Page 1 has been loaded, so the counter names the page to ask for next.
    expect(c.page).toBe(2);
    // Two new turns shift the stored pages by two rows.
    c.onInputChanged('Topic 21: explain rivers.');
    c.onSendPressed();
    await vi.waitFor(() => expect(c.view.messages.length).toBe(12));
    // After the two new messages, page 2 begins with two messages that are already on the screen,
    // and these must be dropped. The 12 shown and 30 older ones give the 42 expected below.
    for (let i = 0; i < 5; i++) await c.handleEndReached();
    const ids = c.view.messages.map((m) => m.id);
    // A set drops repeated ids, so equal sizes mean that no message appears twice.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(42);
    const created = c.view.messages.map((m) => m.createdAt!);
    // The copy is sorted from newest to oldest and must equal the original, which proves the
    // order. `sort` works in place, so without the copy the list would be compared with itself.
    expect([...created].sort((a, b) => b - a)).toEqual(created);
  });

  it('encodes the chat id in the query, and another user’s chat shows nothing', async () => {
    // Put into the query as it stands, this id would ask for chat 1 and add a page parameter of
    // its own. Encoded, it stays a single id, for which no messages come back.
    const c = openScreen({ chatId: '1&page=9', isFromHistory: true });
    await vi.waitFor(() => expect(backend.store.requests.some((r) => r.path === '/api/ai-chats')).toBe(true));
    await c.handleEndReached();
    expect(c.view.messages).toEqual([]);
    // The counter has not advanced, because no page with messages was received.
    expect(c.page).toBe(1);
  });

  it('turns rows into text messages with their attachment after them', () => {
    const user = { id: '3' };
    const rows = [
      { id: '2', role: 'assistant', message: 'Answer', created_at: '2025-03-15T07:01:00.000000Z' },
      {
        id: '1',
        role: 'user',
        user_id: 3,
        message: 'Q',
        created_at: '2025-03-15T07:00:00.000000Z',
        vision: { id: 'v1', mime_type: 'application/pdf', size: '2048', uri: 'https://x/a.pdf' },
      },
      {
        id: '0',
        role: 'user',
        user_id: 3,
        message: 'P',
        created_at: '2025-03-15T06:00:00Z',
        vision: { id: 'v0', mime_type: 'image/png', size: '5', uri: 'u' },
      },
    ];
    // Assistant rows get the author id '0' and user rows their own number as a string. An
    // attachment becomes a separate message behind its row: it has the id of the attachment and
    // keeps the row's id as `remoteId`, so row '1' gives text '1' and then file 'v1'.
    const out = messagesOfPage(rows, bot, user);
    expect(out.map((m) => [m.type, m.id, m.author.id, m.remoteId ?? null])).toEqual([
      ['text', '2', '0', null],
      ['text', '1', '3', null],
      ['file', 'v1', '3', '1'],
      ['text', '0', '3', null],
      ['image', 'v0', '3', '0'],
    ]);
    // The size arrives as the string '2048' and leaves as a number, and the name is chosen by the
    // kind of attachment.
    expect(out[2]).toMatchObject({ name: 'PDF File', size: 2048 });
    expect(out[4]).toMatchObject({ name: 'Vision Message' });
    // Malformed rows throw instead of being shown half filled: here the attachment has neither id
    // nor address, next its size is not a number, and last the row has no role.
    expect(() =>
      messagesOfPage([{ ...rows[1], vision: { mime_type: 'image/png', size: '1' } }], bot, user),
    ).toThrow(TypeError);
    expect(() => messagesOfPage([{ ...rows[1], vision: { id: 'v', size: 'big' } }], bot, user)).toThrow(
      TypeError,
    );
    expect(() => messagesOfPage([{ id: '9', message: 'x' }], bot, user)).toThrow(TypeError);
  });
});

describe('answers', () => {
  beforeEach(() => setUp());

  // Each limit status is paired with the hook it should call and the arguments that follow the
  // hook's first one. The two attachment limits share a dialog and differ in its flag, which is
  // true for PDFs.
  it.each([
    [BlocStatus.limitExceeed, 'showRewardVideoDialog', [{}]],
    [
      BlocStatus.chatMessageLimitExceed,
      'showRewardVideoDialog',
      [{ forMessage: true, title: MESSAGE_LIMIT_TITLE }],
    ],
    [BlocStatus.visionLimitExceed, 'showVisionLimitExceedDialog', [false]],
    [BlocStatus.pdfMasterLimitExceed, 'showVisionLimitExceedDialog', [true]],
  ] as const)('%s stops the typing and calls %s 600 ms later', async (status, hook, args) => {
    vi.useFakeTimers();
    const spy = vi.fn();
    setChatHooks({ [hook]: spy });
    const { c, sendText, answer } = scriptedScreen();
    sendText('Hello');
    expect(c.view.typingUsers).toHaveLength(1);
    answer(status);
    expect(c.view.typingUsers).toEqual([]);
    // One millisecond short of the delay nothing may have happened, and the next one brings the
    // total to 600 and the call.
    await vi.advanceTimersByTimeAsync(599);
    expect(spy).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(spy).toHaveBeenCalledTimes(1);
    // The first argument is left out of the comparison.
    const [, ...rest] = spy.mock.calls[0]!;
    // An expected object is matched loosely, so `{}` accepts an object with further fields, while
    // the flags have to be equal exactly.
    expect(rest[0]).toEqual(typeof args[0] === 'object' ? expect.objectContaining(args[0]) : args[0]);
  });

  it('a refused attachment takes only its own send’s messages away and deletes its media once', async () => {
    const { c, sendText, answer, bodies } = scriptedScreen();
    const deletes = vi
      .spyOn(c as unknown as { deleteMedia(u: string): void }, 'deleteMedia')
      .mockImplementation(() => {});
    // Set directly, as though an upload had already finished.
    c.command.vision = new Vision({ mimeType: 'image/png', size: '10', uri: 'https://m/a.png' });
    sendText('What is this?');
    expect(texts(c)).toEqual(['What is this?', '[image]', 'Hi, ask me!']);
    // Kept because the regenerate below is a newer send, and `answer` would address that one by
    // default.
    const refused = bodies[0]!.remoteId as string;
    // A reply that arrives first puts another message on top of the refused send's two.
    c.handleRegeneratePressed();
    c.addMessage({ type: 'text', id: 'x', author: { id: '0' }, text: 'Newer' });
    answer(BlocStatus.visionLimitExceed, { remoteId: refused });
    // Removal goes by the remote id and not by position. Taking the top two of 'Newer', 'What is
    // this?' and '[image]' would have removed the new message and left the image behind.
    expect(texts(c)).toEqual(['Newer', 'Hi, ask me!']);
    expect(deletes).toHaveBeenCalledTimes(1);
    expect(c.command.vision).toBeNull();
  });

  it('a success adds the reply, speaks it, vibrates and ends the typing; no chat id keeps the chat’s', async () => {
    const { c, sendText, answer, bodies } = scriptedScreen();
    sendText('Hello');
    answer(BlocStatus.success, { chatId: '42', message: 'First' });
    expect(texts(c)).toEqual(['First', 'Hello', 'Hi, ask me!']);
    expect(c.view.typingUsers).toEqual([]);
    // The vibration is waited for, since it may come a little after the answer, whereas the list
    // and the typing state are checked at once.
    await vi.waitFor(() => expect(vibrator.vibrations).toEqual([100]));
    expect(speech.spoken).toEqual(['First']);
    sendText('Again');
    // An explicit null overrides the helper's default of '900' and stands for an answer without a
    // chat id. It must not erase the '42' that the first answer brought.
    answer(BlocStatus.success, { chatId: null, message: 'Second' });
    expect(c.command.chatId).toBe('42');
    expect(texts(c)[0]).toBe('Second');
    sendText('Third');
    expect(bodies.at(-1)!.chat_id).toBe('42');
  });

  it('a failure ends only its own send: its typing entry goes, the toast shows, the button works again', async () => {
    const { c, sendText, answer, bodies } = scriptedScreen();
    sendText('First');
    // Starts a second request while the first is still unanswered, so there are two typing entries
    // to tell apart.
    c.handleRegeneratePressed();
    expect(c.view.typingUsers).toHaveLength(2);
    // Names the first send, so just its entry may go while the second keeps typing.
    answer(BlocStatus.failure, { remoteId: bodies[0]!.remoteId as string });
    expect(c.view.typingUsers).toHaveLength(1);
    expect(toasts.messages).toEqual(['Something went wrong']);
    // This ends the second send as well, but the `elsewhere` flag keeps the failure silent, so the
    // toast count stays at 1.
    answer(BlocStatus.failure, { elsewhere: true });
    expect(c.view.typingUsers).toEqual([]);
    expect(toasts.messages).toHaveLength(1);
    expect(c.canSend).toBe(true);
    // The failed question stays in the list, unlike one refused for its attachment.
    expect(texts(c)).toContain('First');
  });

  it('a failed send shows its attachment again, for the next send', () => {
    const { c, sendText, answer } = scriptedScreen();
    const pending = {
      type: 'image' as const,
      id: 'p',
      author: c.user,
      name: 'a.png',
      size: 10,
      uri: 'blob:a',
    };
    c.command.vision = new Vision({ mimeType: 'image/png', size: '10', uri: 'https://m/a.png' });
    // Puts the preview in place without an upload, through a method that the cast makes reachable.
    (c as unknown as { update(p: object): void }).update({ pendingImageMessage: pending });
    sendText('What is this?');
    expect(c.view.pendingImageMessage).toBeNull();
    answer(BlocStatus.failure);
    // The very same preview object is back, and the command still has its attachment, so the next
    // send needs no new upload.
    expect(c.view.pendingImageMessage).toBe(pending);
    expect(c.command.vision?.uri).toBe('https://m/a.png');
  });

  // Without a stored preference the sound counts as on, and just an explicit false silences the
  // reply.
  it.each([
    ['absent', undefined, ['A reply']],
    ['on', true, ['A reply']],
    ['off', false, []],
  ])('with sound %s the reply is spoken: %j', (_n, stored, spoken) => {
    const { sendText, answer } = scriptedScreen();
    // Written after the screen was opened, so a value remembered from the opening would give the
    // wrong result in the 'off' row.
    if (stored !== undefined) prefs.setBool(PrefKey.soundEnabled, stored);
    sendText('Hello');
    answer(BlocStatus.success);
    expect(speech.spoken).toEqual(spoken);
  });

  it('an empty reply is not spoken; the sound switch pauses speech', () => {
    const { c, sendText, answer } = scriptedScreen();
    sendText('Hello');
    answer(BlocStatus.success, { message: '' });
    expect(speech.spoken).toEqual([]);
    c.toggleSound();
    expect(prefs.getBool(PrefKey.soundEnabled)).toBe(false);
    expect(c.view.soundOn).toBe(false);
    // Turning the sound off also interrupts a reply that is being read aloud, besides storing the
    // choice for later ones.
    expect(speech.calls).toContain('pause');
    c.toggleSound();
    expect(c.view.soundOn).toBe(true);
  });
});

describe('regenerate', () => {
  beforeEach(() => setUp());

  it('twice gives three requests with new remote ids, the last send’s text, and three replies', () => {
    const { c, sendText, answer, bodies, type } = scriptedScreen();
    sendText('Tell me a joke');
    answer(BlocStatus.success, { message: 'R1' });
    // Text that has been typed but not sent, which a regenerate must neither send nor clear.
    type('typed meanwhile');
    c.handleRegeneratePressed();
    answer(BlocStatus.success, { message: 'R2' });
    c.handleRegeneratePressed();
    answer(BlocStatus.success, { message: 'R3' });
    expect(bodies.map((b) => [b.action, b.message])).toEqual([
      ['next', 'Tell me a joke'],
      ['regenerate', 'Tell me a joke'],
      ['regenerate', 'Tell me a joke'],
    ]);
    // Each attempt has a remote id of its own, because an answer is matched to its send by that
    // id.
    expect(new Set(bodies.map((b) => b.remoteId)).size).toBe(3);
    expect(texts(c)).toEqual(['R3', 'R2', 'R1', 'Tell me a joke', 'Hi, ask me!']);
    expect(c.input).toBe('typed meanwhile');
    // An ordinary send afterwards takes the input again, and its action is back to 'next' after
    // two regenerates.
    c.onSendPressed();
    expect(bodies.at(-1)).toMatchObject({ action: 'next', message: 'typed meanwhile' });
    expect(c.input).toBe('');
  });

  it('resends the stopped message after a reward, without a second copy in the list', () => {
    const { c, sendText, answer, bodies } = scriptedScreen();
    setChatHooks({ rewardToken: () => 'tok' });
    sendText('Stopped one');
    // The limit stops this message, but its text stays in the list and is what the resend has to
    // use.
    answer(BlocStatus.chatMessageLimitExceed);
    c.onInputChanged('draft');
    // Sends the stopped text as an ordinary 'next' request that carries the reward token. It adds
    // no second copy to the list and leaves the draft in the input untouched.
    c.context.resendAfterReward();
    expect(bodies.at(-1)).toMatchObject({ action: 'next', message: 'Stopped one', reward_token: 'tok' });
    expect(texts(c).filter((t) => t === 'Stopped one')).toHaveLength(1);
    expect(c.input).toBe('draft');
    expect(chatHooks.rewardToken()).toBe('tok');
  });
});

describe('interstitial advertisements', () => {
  // An advertisement is due when the message count is a multiple of the gap: with 5, at 5, 10 and
  // 15. A gap of zero or below turns them off.
  it.each([
    [5, [5, 10, 15]],
    [2, [2, 4, 6, 8, 10, 12, 14]],
    [0, []],
    [-3, []],
  ])('with a gap of %i they are due at %j messages', (gap, due) => {
    // The array holds the counts 1 to 15, which are then filtered by the rule.
    expect(Array.from({ length: 15 }, (_, i) => i + 1).filter((n) => interstitialDue(n, gap))).toEqual(due);
  });

  // A plan brings advertisements when it is free by its title, even if its type says otherwise,
  // and so does having no plan at all.
  it.each([
    ['a free plan', planStates.free, 1],
    ['a plan titled Free of another type', signedInWith({ type: 'Premium', title: 'Free' }), 1],
    ['no plan', planStates.noPlan, 1],
    ['a paid plan', planStates.premium, 0],
  ])('with gap 5 and %s, the second reply brings %s', async (_n, auth, count) => {
    // Set up inside the test and not in a hook, because the signed-in plan differs from row to
    // row.
    await setUp({ gap: 5, auth });
    const { sendText, answer } = scriptedScreen();
    sendText('one');
    answer(BlocStatus.success);
    const loads = () =>
      mobileAds.calls.filter((x) => x.method === 'load' && x.kind === 'interstitial').length;
    expect(loads()).toBe(0);
    // The greeting, the first question and its reply make 3 messages, and this question makes 4,
    // so nothing is due yet. The second reply makes 5 and reaches the gap.
    sendText('two');
    expect(loads()).toBe(0);
    answer(BlocStatus.success);
    expect(loads()).toBe(count);
    // Showing comes after loading and is not immediate, so it is waited for.
    await vi.waitFor(() =>
      expect(mobileAds.calls.filter((x) => x.method === 'show' && x.kind === 'interstitial')).toHaveLength(
        count,
      ),
    );
  });
});

describe('closing', () => {
  beforeEach(() => setUp());

  it('stops speech, releases the ads and deletes an attachment that was never sent', () => {
    const release = vi.fn();
    setChatHooks({ releaseRewardedAds: release });
    const c = openScreen();
    const deletes = vi
      .spyOn(c as unknown as { deleteMedia(u: string): void }, 'deleteMedia')
      .mockImplementation(() => {});
    // An address is enough here, since it is what the delete request is made with.
    c.command.vision = new Vision({ uri: 'https://m/x.png' });
    c.dispose();
    // Stopping has to be the last thing asked of the speech engine, so that nothing is read aloud
    // after the screen has closed.
    expect(speech.calls.at(-1)).toBe('stop');
    expect(release).toHaveBeenCalledTimes(1);
    expect(deletes).toHaveBeenCalledWith('https://m/x.png');
    expect(c.botMessageCubit.isClosed).toBe(true);
  });
});

describe('the greeting id', () => {
  beforeEach(() => setUp());
  it('is shown only while no local message has remote id "0"', () => {
    const c = openScreen();
    const greeting = c.view.messages[0] as TextMessage;
    expect(c.isMessageUnique(greeting)).toBe(true);
    // The greeting has remote id '0'. Once that id is listed among the local messages, the
    // greeting counts as a duplicate and the check turns false.
    c.localMessageIds.push('0');
    expect(c.isMessageUnique(greeting)).toBe(false);
  });
});
