/*
 * Keeps one mutable command as the request body, changed by the form's callbacks, and mirrors in
 * state only what has to re-render. Submitting posts that command and either puts the new speech
 * at the head of the message list or takes the limit path, where a confirmed reward submits again.
 * History pages are appended to the same list, first on mount and then when the chat reports its
 * end. The list and the busy flag exist both as state, for drawing, and as refs, because async
 * code would otherwise see the values of the render that started it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type JSX } from 'react';
import { fieldTextAreaWidget, fieldTitleWidget } from '../../../common/form_fields';
import { printlog } from '../../../common/printlog';
import { inputResultTabs } from '../../../common/helper_dialogs';
import { loadInterstitialAds, useRewardRoad, vibrateForNews } from '../../../common/reward';
import { CommonDropdown } from '../../../common/widgets/common_dropdown';
import { FieldTitleWidget } from '../../../common/widgets/field_title';
import { Form, type FormState } from '../../../common/widgets/form';
import { LimitExceedWidget } from '../../../common/widgets/limit_exceed_widget';
import { useScreenSize } from '../../../common/widgets/media_query';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { PlanBadgeSettingWidget } from '../../../common/widgets/plan_badge_setting_widget';
import { CircularProgressIndicator } from '../../../common/widgets/progress_indicator';
import { Screen } from '../../../common/widgets/screen_holder';
import { TypingLoaderWidget } from '../../../common/widgets/typing_loader';
import {
  ColorCycleProgress,
  GeneratorAppBar,
  GeneratorTabs,
  HistoryRetry,
  unfocusAndValidate,
  type GeneratorTab,
} from '../../../common/widgets/generator_frame';
import { useTrans } from '../../../generated/l10n';
import { CommonDropdownItem } from '../../../models/common_dropdown.model';
import { analytics } from '../../../platform/firebase';
import { GlobalKey, useNavigator } from '../../../platform/navigator';
import { logError } from '../../../platform/syslog';
import { toast } from '../../../platform/toast';
import { audioLanguages, voices } from '../../../utils/constants';
import { failureMessage, HttpClient } from '../../../utils/http_client';
import type { Message, User } from '../../chat/view/chat_kit/models/types';
import { Chat } from '../../chat/view/chat_kit/widgets/chat';
import { useAppChatTheme } from '../../chat/view/use_app_chat_theme';
import { readSpeechAnswer, speechesOfPage, speechMessage, type SpeechGen } from '../model/speech_gen';
import { SpeechGenCommand } from '../model/speech_gen_command';
import { VoiceStyle } from './voice_style';
import styles from './audio_generator_screen.module.css';

export const MAX_SPEECH_CHARACTERS = 4000;
const MAX_SPEECH_LINES = 100;
/**
 * No message here is authored by this id: speeches carry the bot's id '0'.
 */
const LOCAL_USER: User = { id: '1' };
/**
 * Passed only as a typing user, never as an author; the waiting text sits in the name because the
 * indicator runs in 'name' mode.
 */
const GENERATING: User = { id: '0', firstName: 'Generating Speech. Please wait', lastName: '' };

/** Relative audio addresses are the app's own. */
const appBase = () => document.baseURI;

/** The speech generation tab (tab 3): the text, voice and language form, and the spoken results. */
export function AudioGeneratorScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const screen = useScreenSize();
  // One instance for the life of the screen, changed in place. Changing it draws nothing, so a
  // value that must show on screen needs its own state beside it.
  const [command] = useState(
    () => new SpeechGenCommand({ description: '', language: 'english', voice: 'alloy' }),
  );
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [tab, setTab] = useState<GeneratorTab>(0);
  const [messages, setMessages] = useState<Message[]>([]);
  // The latest list for code that runs after an await. Change it through `setList` only, or the
  // two copies drift apart.
  const messagesRef = useRef<Message[]>([]);
  const [typingUsers, setTypingUsers] = useState<User[]>([]);
  const [isGenerating, setIsGenerating] = useState(false);
  // The real lock against a second submission: it changes at once, while `isGenerating` changes
  // only with the next render and serves the display.
  const generating = useRef(false);
  // Starts true so that the result tab shows the loader, not the "nothing here" view, before the
  // first page has answered.
  const [isLoading, setIsLoading] = useState(true);
  const [historyFailed, setHistoryFailed] = useState(false);
  const [isLimitReached, setIsLimitReached] = useState(false);
  // Feeds the counter, which counts code points: an emoji made of one surrogate pair counts as 1,
  // where `length` would give 2.
  const [description, setDescription] = useState('');
  const [voice, setVoice] = useState(command.voice);
  // The next history page to ask for; it moves on only after a page that had rows.
  const page = useRef(1);
  const mounted = useRef(true);

  const chatTheme = useAppChatTheme();
  // The memo matters beyond speed. A new bot on each render would give a new `toMessage` and a new
  // `handleEndReached`, and the effect below would then load history after every render.
  const bot: User = useMemo(() => ({ id: '0', firstName: trans.app_name, lastName: '' }), [trans]);
  const toMessage = useCallback((s: SpeechGen) => speechMessage(s, bot, appBase()), [bot]);

  // The token stays on the command, so the repeated submission and later ones send it as
  // `reward_token`.
  const rewards = useRewardRoad((token) => {
    command.rewardToken = token;
  });

  const languageItems = useMemo(() => audioLanguages.map((row) => CommonDropdownItem.fromJson(row)), []);
  const [initialLanguage] = useState(
    () => languageItems.find((i) => i.value === command.language) ?? languageItems[0] ?? null,
  );

  // The ref is written first, so code that runs before the next render already reads the new list.
  const setList = (list: Message[]) => {
    messagesRef.current = list;
    setMessages(list);
  };

  // Loads one page of ten and appends it. It serves the first load, the retry and the end of the
  // list alike.
  const handleEndReached = useCallback(async (): Promise<void> => {
    let added: Message[];
    try {
      const r = await HttpClient.create().get(
        `${HttpClient.serverUrl}/text-to-speech?page=${page.current}&per_page=10`,
      );
      if (!mounted.current) return;
      // For an answer that is not 200 yet did not throw: the page number stays, so the next call
      // asks for the same page.
      if (r.status !== 200) {
        await toast.show(trans.something_went_wrong);
        return;
      }
      // One unreadable row, such as one without a valid `created_at`, throws and drops the whole
      // page. Neither the list nor the page number has changed by then.
      added = speechesOfPage(r.data).map(toMessage);
    } catch (e) {
      // A first page that failed offers a retry instead of loading for good.
      logError(e instanceof Error ? e.message : String(e));
      // With speeches already on screen a failed page is only logged, and the list stays as it is.
      if (mounted.current && messagesRef.current.length === 0) setHistoryFailed(true);
      return;
    } finally {
      // Runs for each way out above, the early returns included, so the loader cannot stay after a
      // failure.
      if (mounted.current) setIsLoading(false);
    }
    if (added.length > 0) {
      // Speeches made on this screen come again in a later history page: show each once.
      const shown = new Set(messagesRef.current.map((m) => m.id));
      // With ids 12 and 11 shown, a page holding 11 and 10 adds only 10. The page number grows
      // even when nothing new was added; otherwise the same page would be asked for again.
      setList([...messagesRef.current, ...added.filter((m) => !shown.has(m.id))]);
      page.current += 1;
    }
  }, [toMessage, trans]);

  useEffect(() => {
    // Set here and not just at creation, because the cleanup clears it and the effect can run
    // again.
    mounted.current = true;
    void analytics.logScreenView({ screenName: 'AudioGeneratorScreen' }).catch(() => undefined);
    void handleEndReached();
    return () => {
      mounted.current = false;
    };
  }, [handleEndReached]);

  // The failure flag has to go first in importance: while it is set, the empty view shows the
  // retry whatever the loading flag says. A failed first page left the number at 1, so the same
  // page is asked for again.
  const retryHistory = () => {
    setHistoryFailed(false);
    setIsLoading(true);
    void handleEndReached();
  };

  const unfocus = (): boolean => unfocusAndValidate(formKey);

  // The lock is released even after the screen has gone; state is touched only while it is
  // mounted.
  const stopGenerating = () => {
    generating.current = false;
    if (!mounted.current) return;
    setIsGenerating(false);
    setTypingUsers([]);
  };

  // The lock is taken after validation, so a rejected form leaves the button usable. `isRewarded`
  // changes nothing in the request; it only skips the advertisement.
  const submitForm = async ({ isRewarded = false } = {}) => {
    if (generating.current) return;
    if (!unfocus()) return;
    generating.current = true;
    setIsGenerating(true);
    setTypingUsers([GENERATING]);
    try {
      const r = await HttpClient.create().post(`${HttpClient.serverUrl}/text-to-speech`, command.toJson());
      // Released before the answer is read, so a limit answer leaves the way free for the rewarded
      // submission. The second call in the catch block does no harm.
      stopGenerating();
      if (!mounted.current) return;
      const answer = readSpeechAnswer(r.status, r.data);
      if (answer.kind === 'generated') {
        // Newest first, while history is appended at the end. The ref is used because a history
        // page may have arrived during the request.
        setList([toMessage(answer.speech), ...messagesRef.current]);
        setTab(1);
        unfocus();
        // The callback turns true once the screen is gone.
        if (!isRewarded) loadInterstitialAds(() => !mounted.current);
      } else if (answer.kind === 'limit') {
        setIsLimitReached(true);
        // Lets this handler finish before the dialog is offered. The screen can be left in
        // between, hence the second check.
        setTimeout(() => {
          if (!mounted.current) return;
          rewards.offer(navigator, {
            title: trans.speech_limit,
            msg: trans.claim_speech,
            confirm: { title: trans.congratulations, text: trans.you_have_won, capitals: false },
            onConfirmed: () => void submitForm({ isRewarded: true }),
          });
        }, 1);
        void toast.show(answer.error ?? trans.something_went_wrong);
      } else {
        await toast.show(trans.something_went_wrong);
      }
      // Reached after a speech, a limit and a plain failure alike, but not after an exception.
      void vibrateForNews();
    } catch (e) {
      // Also catches an answer that cannot be read, not only a failed request.
      logError(failureMessage(e) ?? (e instanceof Error ? e.message : String(e)));
      stopGenerating();
      if (mounted.current) void toast.show(trans.something_went_wrong);
    }
  };

  // The order decides: a failure wins over loading, and loading over the view for an empty
  // history.
  const emptyState = historyFailed ? (
    <HistoryRetry testId="speech-history-error" message={trans.something_went_wrong} onRetry={retryHistory} />
  ) : isLoading ? (
    <div className={styles.empty}>
      <TypingLoaderWidget />
    </div>
  ) : (
    <NotFoundWidget
      title={trans.no_peech_generate}
      subtitle=""
      buttonText={trans.generate}
      onPressed={() => setTab(0)}
    />
  );

  // The form is hidden rather than unmounted, so its fields keep their content; the chat exists
  // only while its tab is open.
  return (
    <section
      className={styles.screen}
      data-testid="audio-generator-screen"
      aria-label={trans.generate_speech}
    >
      <GeneratorAppBar title={trans.generate_speech} trailing={<PlanBadgeSettingWidget />}>
        {isGenerating ? <ColorCycleProgress /> : isLimitReached ? <LimitExceedWidget /> : null}
      </GeneratorAppBar>
      <div className={styles.body}>
        <div className={styles.inputTab} hidden={tab !== 0}>
          <Screen className={styles.formScreen}>
            <Form formKey={formKey}>
              <div className={styles.formList}>
                {fieldTitleWidget(trans.enter_text, [...description].length, {
                  maxWord: MAX_SPEECH_CHARACTERS,
                })}
                {fieldTextAreaWidget(
                  command.description,
                  (text) => {
                    // The command holds what is sent, the state only what the counter needs.
                    command.description = text;
                    setDescription(text);
                  },
                  screen.height / 4,
                  trans.enter_audio_hint,
                  { maxWord: MAX_SPEECH_CHARACTERS, maxLines: MAX_SPEECH_LINES },
                )}
                {fieldTitleWidget(trans.voice_style, 0, { showCount: false })}
                <div className={styles.voices} role="group" aria-label={trans.voice_style}>
                  {voices.map((v) => (
                    <VoiceStyle
                      key={String(v.value)}
                      imageUrl={String(v.image ?? '')}
                      name={String(v.name)}
                      isSelected={v.value === voice}
                      onTap={() => {
                        // The state moves the highlight; the command alone would not redraw the
                        // tiles.
                        command.voice = String(v.value);
                        setVoice(command.voice);
                      }}
                    />
                  ))}
                </div>
                <FieldTitleWidget title={trans.audio_language} />
                <CommonDropdown
                  searchable
                  hint={trans.audio_language}
                  searchHint={trans.audio_language}
                  items={languageItems}
                  selected={initialLanguage}
                  onChanged={(item) => {
                    command.language = item.value;
                  }}
                />
              </div>
            </Form>
            <button
              type="button"
              className={styles.generate}
              aria-busy={isGenerating}
              onClick={() => {
                // The button is not disabled while busy, so the press itself is checked.
                if (!generating.current) void submitForm();
              }}
            >
              {isGenerating && <CircularProgressIndicator size={16} strokeWidth={2} color="currentColor" />}
              {trans.generate_speech}
            </button>
          </Screen>
        </div>
        {tab === 1 && (
          <div className={styles.result} data-testid="speech-results">
            <Chat
              messages={messages}
              user={LOCAL_USER}
              theme={chatTheme}
              bottomBar={<div />}
              onEndReached={handleEndReached}
              onMessageLongPress={(_d, m) => printlog(m)}
              typingIndicatorOptions={{ animationSpeed: 500, typingMode: 'name', typingUsers }}
              emptyState={emptyState}
            />
          </div>
        )}
      </div>
      <GeneratorTabs tab={tab} labels={inputResultTabs()} onTab={setTab} />
    </section>
  );
}
