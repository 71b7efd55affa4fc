/*
 * Shows the image tab: a form that composes a request, and a list with the generated images and
 * the paged history. One mutable command lives as long as the screen; the form and the model
 * switch write into it, and submitting sends it. The answer's status decides whether images are
 * added, a refusal is shown or a reward is offered. New images go to the front of the message list
 * and history pages to its end, both through a ref, so overlapping requests build on the current
 * list. After each request the code checks that the screen is still mounted.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type JSX } from 'react';
import { printlog } from '../../../common/printlog';
import { GenerateCountCubit } from '../../../common/generate_count_cubit';
import { GPTModelCubit } from '../../../common/gpt_model_cubit';
import {
  adsShownToCurrentUser,
  loadInterstitialAds,
  showErrorSheet,
  useRewardRoad,
  vibrateForNews,
} from '../../../common/reward';
import { CreditSettingWidget } from '../../../common/widgets/credit_setting_widget';
import type { FormState } from '../../../common/widgets/form';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { showSelectAIModelBottomSheet } from '../../../common/widgets/select_ai_model_bottom_sheet';
import { ToggleSwitch } from '../../../common/widgets/toggle_switch';
import { TypingLoaderWidget } from '../../../common/widgets/typing_loader';
import {
  ColorCycleProgress,
  GeneratorAppBar,
  GeneratorTabs,
  HistoryRetry,
  unfocusAndValidate,
} from '../../../common/widgets/generator_frame';
import { useTrans } from '../../../generated/l10n';
import { ButtonName, logButtonEvent } from '../../../platform/ads';
import { BlocProvider, useBlocState } from '../../../platform/bloc';
import { analytics } from '../../../platform/firebase';
import { locator } from '../../../platform/locator';
import { GlobalKey, useNavigator } from '../../../platform/navigator';
import { logError } from '../../../platform/syslog';
import { toast } from '../../../platform/toast';
import { RemoteConfigKey, FirebaseRemoteConfigService } from '../../../utils/firebase_remote_config_service';
import { HttpClient, failureMessage, isHttpFailure } from '../../../utils/http_client';
import type { Message, User } from '../../chat/view/chat_kit/models/types';
import { Chat } from '../../chat/view/chat_kit/widgets/chat';
import { useAppChatTheme } from '../../chat/view/use_app_chat_theme';
import { ImageGenCubit, imagesOfPage } from '../cubit/image_gen_cubit';
import { ImageGen } from '../model/image_gen';
import { ImageGenCommand } from '../model/image_gen_command';
import { ImageInputForm } from './image_input_form';
import { imageMessagesOf } from './image_messages';
import styles from './image_generator_screen.module.css';

const LOCAL_USER: User = { id: '1' };
/**
 * Placed in typingUsers while a request runs; the first name carries the notice instead of a
 * person's name.
 */
const GENERATING: User = { id: '0', firstName: 'Generating Image. Please wait', lastName: '' };
/**
 * Shown under the form when a 202 answer gives no reason.
 */
const DEFAULT_REFUSAL = 'Please ruduce number of images';

/** `data.message.error` of a limit answer, when it is a text. */
export function limitErrorText(body: unknown): string | null {
  // The casts check nothing at run time, so each level is tested before it is read. { data: {
  // message: { error: 'Only one image.' } } } gives that text, while { data: {} }, a null body or
  // a non-text error gives null.
  const data = (body as { data?: unknown } | null)?.data;
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : null;
  const error = message && typeof message === 'object' ? (message as { error?: unknown }).error : null;
  return typeof error === 'string' ? error : null;
}

/** The records of a submission's answer: `data`, a list of image records. */
function imagesOfAnswer(body: unknown): ImageGen[] {
  const rows = (body as { data?: unknown } | null)?.data;
  // The submission's catch turns this into the general toast. A single record that cannot be read
  // also fails the whole answer, because the mapping below stops at it.
  if (!Array.isArray(rows)) throw new TypeError('data is not a list of images');
  return rows.map((r) => ImageGen.fromJson(r));
}

/** The two-model switch; either segment opens the model picker. */
function ModelSwitch({
  cubit,
  onModel,
}: {
  cubit: GPTModelCubit;
  onModel: (modelId: number | null) => void;
}) {
  const navigator = useNavigator();
  const state = useBlocState(cubit);
  // The subscription outlives single renders, while onModel is a new function on each render. The
  // ref lets the one subscription call the newest function without subscribing again.
  const latest = useRef(onModel);
  latest.current = onModel;
  useEffect(
    () =>
      cubit.subscribe((s) => {
        // A state without a chosen model is skipped, so the command keeps the size and model it
        // had.
        if (s.currentModel) latest.current(s.currentModel.id);
      }),
    [cubit],
  );
  const models = state.chatGPTModels;
  // findIndex gives -1 when there is no current model or it is not in the list; the first segment
  // is then marked. Models are compared by identity, not by id.
  const index = Math.max(
    0,
    models.findIndex((m) => m === state.currentModel),
  );
  return (
    <ToggleSwitch
      activeIndex={index}
      labels={[String(models[0]?.title ?? ''), String(models[1]?.title ?? '')]}
      onSegmentTap={() => void showSelectAIModelBottomSheet(navigator)}
    />
  );
}

/** The app's container of a type; a screen shown without the app's start (a test page) gets its own. */
function registeredOr<T>(type: abstract new (...args: never[]) => T, make: () => T): T {
  // make runs only when nothing is registered, and its result is not registered, so such a
  // container belongs to the caller alone.
  return locator.isRegistered(type as never) ? (locator.get(type as never) as T) : make();
}

/** The image generation tab (tab 0): the request form and the generated images. */
export function ImageGeneratorScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  // The containers, the command and the form key are made in state initializers, so they keep
  // their identity through every render of this mount.
  const [modelCubit] = useState(() => registeredOr(GPTModelCubit, () => new GPTModelCubit()));
  const modelState = useBlocState(modelCubit);
  // The command is a plain object that React does not watch. Whoever changes a displayed field of
  // it calls this to have the screen drawn again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Every start of the screen counts with a container of its own.
  const [generateCountCubit] = useState(() => {
    // A container left by an earlier mount is removed first, so the one registered here is the one
    // other widgets find.
    if (locator.isRegistered(GenerateCountCubit)) locator.unregister(GenerateCountCubit);
    const cubit = new GenerateCountCubit();
    locator.registerSingleton(GenerateCountCubit, cubit);
    return cubit;
  });
  // Read once, so a later change of the remote value does not alter the ad rhythm of an open
  // screen.
  const [randomAdsGapImage] = useState(() =>
    new FirebaseRemoteConfigService().getInt(RemoteConfigKey.randomAdsGapImage),
  );
  const [command] = useState(() => new ImageGenCommand(modelCubit.state.currentModel?.id));
  const [formKey] = useState(() => new GlobalKey<FormState>());
  const [imageGenCubit] = useState(() => new ImageGenCubit());
  const formList = useRef<HTMLDivElement>(null);

  const [tab, setTab] = useState<0 | 1>(0);
  const [messages, setMessages] = useState<Message[]>([]);
  // Async handlers outlive the render they started in and would see an old list through the state.
  // The ref gives them the current one; it is refreshed on each render and also written directly
  // before setMessages.
  const messagesRef = useRef<Message[]>(messages);
  messagesRef.current = messages;
  const [typingUsers, setTypingUsers] = useState<User[]>([]);
  const [isGenerating, setIsGenerating] = useState(false);
  // The same fact as isGenerating in a form handlers can read at once, without waiting for a
  // render.
  const generating = useRef(false);
  // Starts true so the Result tab shows the loader, not the "no images" message, until the first
  // page has been answered.
  const [isLoading, setIsLoading] = useState(true);
  const [historyError, setHistoryError] = useState<string | null>(null);
  const [errorText, setErrorText] = useState('');
  // The next history page to request. It moves on only after a page that held records.
  const page = useRef(1);
  const mounted = useRef(true);
  const chatTheme = useAppChatTheme();

  // The token is kept in the command, so the next submission carries it as reward_token.
  const rewards = useRewardRoad((token) => {
    command.rewardToken = token;
  });

  useEffect(() => {
    // The cleanup leaves this false, and React may run the effect again after a cleanup, so it is
    // set here and not only at creation.
    mounted.current = true;
    void analytics.logScreenView({ screenName: 'ImageGeneratorScreen' });
    // These requests are not awaited; a failure is only printed and does not hold up the screen.
    void generateCountCubit.getDailyLimitCheck().catch((e: unknown) => printlog(e));
    void imageGenCubit.getGeneratedImages().catch((e: unknown) => printlog(e));
    return () => {
      mounted.current = false;
      void imageGenCubit.close();
    };
  }, [generateCountCubit, imageGenCubit]);

  // Loads one history page of ten, for the start, for a retry and when the list reaches its end.
  // The list and page number are read through refs, so the callback changes only with the
  // translations.
  const handleEndReached = useCallback(async (): Promise<void> => {
    let status: number;
    let body: unknown;
    try {
      const r = await HttpClient.create().get(
        `${HttpClient.serverUrl}/ai-images?page=${page.current}&per_page=10`,
      );
      status = r.status;
      body = r.data;
    } catch (e) {
      // The client's error handling has logged it; a first page that failed offers a retry.
      if (mounted.current && messagesRef.current.length === 0) {
        setHistoryError(failureMessage(e) ?? trans.something_went_wrong);
        setIsLoading(false);
      }
      return;
    }
    if (!mounted.current) return;
    if (status === 200) {
      let added: Message[];
      // A 200 answer can still hold records that cannot be read. None of that page is added, and
      // the page number stays, so a retry asks for it again.
      try {
        added = imageMessagesOf(imagesOfPage(body));
      } catch (e) {
        logError(String(e));
        if (messagesRef.current.length === 0) setHistoryError(trans.something_went_wrong);
        setIsLoading(false);
        return;
      }
      if (added.length > 0) {
        // The number rises even if every record is already shown. Example: page 1 brings a, b and
        // c while a was just generated; b and c are appended and page 2 is next.
        page.current += 1;
        // Images made on this screen may come again in a page of the history.
        const shown = new Set(messagesRef.current.map((m) => m.id));
        const fresh = added.filter((m) => !shown.has(m.id));
        // History is appended because the list runs from newest to oldest. The ref is set first,
        // since the state becomes visible only with the next render.
        messagesRef.current = [...messagesRef.current, ...fresh];
        setMessages(messagesRef.current);
      }
    } else {
      void toast.show(trans.something_went_wrong);
    }
    setIsLoading(false);
  }, [trans]);

  // Requests the first page on mount without waiting for the Result tab to be opened.
  useEffect(() => {
    void handleEndReached();
  }, [handleEndReached]);

  const retryHistory = () => {
    // Clears the old message and shows the loader again. The page number is still 1 when the first
    // page has failed, so that page is requested anew.
    setHistoryError(null);
    setIsLoading(true);
    void handleEndReached();
  };

  const unfocus = (): boolean => unfocusAndValidate(formKey);

  // The ref is cleared even after unmounting; only the state setters depend on the screen still
  // being there.
  const stopGenerating = () => {
    generating.current = false;
    if (!mounted.current) return;
    setIsGenerating(false);
    setTypingUsers([]);
  };

  // An invalid form ends here, before the event is logged or the page changes to its busy state.
  const submitForm = async () => {
    if (generating.current) return;
    if (!unfocus()) return;
    // Logging has its own catch, so a failing analytics call is printed and the image request
    // still goes out.
    try {
      await logButtonEvent(ButtonName.generateImage, { command: JSON.stringify(command.toEventJson()) });
    } catch (e) {
      printlog(e, { stackTrace: 'button_click > Generate Image' });
    }
    generating.current = true;
    setErrorText('');
    setIsGenerating(true);
    setTypingUsers([GENERATING]);
    try {
      // The body is built only now, so it reflects the command as it stands after the event has
      // been logged.
      const r = await HttpClient.create().post(`${HttpClient.serverUrl}/ai-images`, command.toJson());
      // Runs before the status is looked at, so each answer, refusals included, ends the busy
      // state.
      stopGenerating();
      if (!mounted.current) return;
      if (r.status === 200) {
        void generateCountCubit.getDailyLimitCheck().catch((e: unknown) => printlog(e));
        // Throws on an unreadable answer before the list is touched, so either all images of an
        // answer are taken in or none.
        const added = imageMessagesOf(imagesOfAnswer(r.data));
        let list = messagesRef.current;
        for (const message of added) {
          // Each image goes to the front, so an answer of a and b gives b, a. The length includes
          // history: with three images shown and a gap of 2, the first new one makes 4 and loads
          // an ad, the second makes 5 and does not.
          list = [message, ...list];
          if (randomAdsGapImage >= 1 && list.length % randomAdsGapImage === 0) {
            unfocus();
            // The callback lets the ad code ask whether the screen has gone in the meantime.
            loadInterstitialAds(() => !mounted.current);
          }
        }
        messagesRef.current = list;
        setMessages(list);
        setTab(1);
      } else if (r.status === 202) {
        const text = limitErrorText(r.data);
        setErrorText(text ?? DEFAULT_REFUSAL);
        // The error text is not in the page yet. Waiting for the next frame gives React time to
        // draw it, so the scroll height includes it.
        requestAnimationFrame(() =>
          formList.current?.scrollTo?.({ top: formList.current.scrollHeight, behavior: 'smooth' }),
        );
        void toast.show(text ?? trans.something_went_wrong);
      } else if (r.status === 203) {
        void toast.show(limitErrorText(r.data) ?? trans.something_went_wrong);
        // A user without ads gets only the toast, since the reward offer rests on showing one.
        if (adsShownToCurrentUser()) {
          rewards.offer(navigator, {
            title: trans.image_limited_exhausted,
            msg: trans.reward_msg,
            confirm: { title: trans.congratulations, text: trans.you_have_only_one_image, capitals: false },
          });
        }
      } else {
        void toast.show(trans.something_went_wrong);
      }
      // Reached after any answer that could be handled, refusals included, but not after a failed
      // request.
      void vibrateForNews();
    } catch (e) {
      logError(e instanceof Error ? e.message : String(e));
      // Needed when the post itself fails. If reading the answer failed, the busy state has
      // already ended and the second call changes nothing.
      stopGenerating();
      if (!mounted.current) return;
      // A failed request opens a sheet with the backend's message if there is one; any other error
      // gets the general toast in the branch below.
      if (isHttpFailure(e)) {
        showErrorSheet(navigator, {
          title: trans.whoops,
          message: failureMessage(e) ?? trans.something_went_wrong,
        });
      } else {
        // An answer that cannot be read: nothing of it is shown.
        void toast.show(trans.something_went_wrong);
      }
    }
  };

  const onModel = (modelId: number | null) => {
    // The command changes before the redraw, so the form shows the new model's first size and a
    // count of one.
    command.applyModel(modelId);
    rebuild();
  };

  let appBarBottom: JSX.Element | null = null;
  // The progress bar takes the switch's place on both tabs, so the model cannot be changed from
  // here while a request runs.
  if (isGenerating) appBarBottom = <ColorCycleProgress />;
  else if (tab === 0) appBarBottom = <ModelSwitch cubit={modelCubit} onModel={onModel} />;

  // The order matters: loading hides an earlier error, and "no images" appears only after a load
  // that ended without one.
  const emptyState = isLoading ? (
    <div className={styles.empty}>
      <TypingLoaderWidget />
    </div>
  ) : historyError !== null ? (
    <HistoryRetry testId="image-history-error" message={historyError} onRetry={retryHistory} />
  ) : (
    <NotFoundWidget title={trans.no_image_generate} buttonText={trans.generate} onPressed={() => setTab(0)} />
  );

  // The form stays mounted while the Result tab is open and is only hidden, so its fields and the
  // form key remain usable. The chat list exists only on its own tab, but its messages live in
  // this component and survive the switch.
  return (
    <BlocProvider value={imageGenCubit}>
      <BlocProvider value={generateCountCubit}>
        <section
          className={styles.screen}
          data-testid="image-generator-screen"
          aria-label={trans.generate_image}
        >
          <GeneratorAppBar title={trans.generate_image} trailing={<CreditSettingWidget />}>
            <div className={styles.appBarBottom}>{appBarBottom}</div>
          </GeneratorAppBar>
          <div className={styles.body}>
            <div hidden={tab !== 0} style={{ display: tab === 0 ? undefined : 'none' }}>
              <ImageInputForm
                command={command}
                modelId={modelState.currentModel?.id ?? null}
                formKey={formKey}
                errorText={errorText}
                isGenerating={isGenerating}
                onChanged={rebuild}
                onSubmit={() => void submitForm()}
                listRef={formList}
              />
            </div>
            {tab === 1 && (
              <div className={styles.result} data-testid="image-results">
                <Chat
                  messages={messages}
                  user={LOCAL_USER}
                  theme={chatTheme}
                  onEndReached={handleEndReached}
                  onMessageLongPress={(_d, m) => printlog(m)}
                  typingIndicatorOptions={{ animationSpeed: 500, typingMode: 'image', typingUsers }}
                  emptyState={emptyState}
                  showLinkPreview
                />
              </div>
            )}
          </div>
          <GeneratorTabs tab={tab} labels={[trans.input, trans.result]} onTab={setTab} />
        </section>
      </BlocProvider>
    </BlocProvider>
  );
}
