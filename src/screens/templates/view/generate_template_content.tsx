/*
 * Draws the screen on which a user fills in one template, has the document generated, edits it and
 * saves it. The session made here holds the command, the payload, both cubits and the editor, and
 * most of these are changed in place, outside React state. A submission goes from the validated
 * form to the content cubit; its states come back through a subscription that switches tabs and,
 * after a pause, fills the editor. Saving reads the editor into the payload first, then hands that
 * to the save cubit, whose states bring back the document's id for the next save.
 */
import {
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type JSX,
  type MouseEvent,
} from 'react';
import { useBlocState } from '../../../platform/bloc';
import { AdWidget } from '../../../platform/ads';
import { analytics } from '../../../platform/firebase';
import { useNavigator } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { afterPaint } from '../../../platform/system/after_paint';
import { Trans, useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { inputResultTabs } from '../../../common/helper_dialogs';
import { useRewardRoad } from '../../../common/reward';
import { LimitExceedWidget } from '../../../common/widgets/limit_exceed_widget';
import { PlanBadgeSettingWidget } from '../../../common/widgets/plan_badge_setting_widget';
import { Screen } from '../../../common/widgets/screen_holder';
import {
  ColorCycleProgress,
  GeneratorTabs,
  type GeneratorTab,
} from '../../../common/widgets/generator_frame';
import { LocalStorage, LSKey } from '../../../utils/local_storage';
import { subscriptionRoute } from '../../purchase/subscription_route';
import type { Template } from '../model/template';
import type { TemplateContentState } from '../cubit/template_content_cubit';
import type { TemplateDocSaveState } from '../cubit/template_doc_save_cubit';
import { GenerateTemplateSession } from './generate_template_session';
import { TemplateInputTab } from './template_input_tab';
import { DocumentEditorCard, SAVE_TOAST_LOOK } from './template_result_tab';
import { BackAppBar } from './back_app_bar';
import styles from './generate_template_content.module.css';

/** The pause between a generated document's arrival and its move into the editor. */
export const DOCUMENT_INTO_EDITOR_DELAY_MS = 800;

/** The line under the app bar: the colour-cycling bar while the backend writes, empty otherwise. */
function ProgressLine({ loading }: { loading: boolean }) {
  return (
    <div className={styles.progress} data-testid="generate-progress">
      {loading && <ColorCycleProgress />}
    </div>
  );
}

/**
 * The button is not disabled while loading. The click handler drops the press instead, so a second
 * request cannot start from here during a running one.
 */
function GenerateButton({ loading, onPress }: { loading: boolean; onPress: () => void }) {
  const trans = useTrans();
  return (
    <button
      type="button"
      className={styles.generateButton}
      aria-busy={loading}
      onClick={() => !loading && onPress()}
      data-testid="generate-button"
    >
      {loading && <span className={styles.spinner} />}
      {loading ? trans.generating : trans.generate}
    </button>
  );
}

/**
 * Takes the generate button's place when the session finds that the plan does not cover the
 * template, for instance a Standard plan with a Premium template.
 */
function UpgradeButton() {
  const trans = useTrans();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.upgradeButton}
      onClick={() => void navigator.push(subscriptionRoute())}
    >
      {trans.upgrade_now}
    </button>
  );
}

/**
 * closest() also looks at the ancestors, so a click on a span inside a button counts as a click on
 * the button. Without this check, tapping an input would bubble up to the page and blur the field
 * at once.
 */
const isControl = (el: EventTarget | null) =>
  el instanceof Element &&
  el.closest('input, textarea, select, button, a, label, [contenteditable="true"], [role="listbox"]');

/** The template screen: the input form, the generation, the document editor and its saving. */
export function GenerateTemplateContent({ template }: { template: Template }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  // The initializer form matters: the session's constructor replaces the registered cubits in the
  // locator, which must not happen again on a later render.
  const [session] = useState(() => new GenerateTemplateSession(template));
  const [tab, setTab] = useState<GeneratorTab>(0);
  // Turns true at the first visit to the result tab and stays true. The editor card is mounted
  // then and afterwards only hidden, so its content survives a switch of tabs.
  const [resultOpened, setResultOpened] = useState(false);
  // Serves as the React key of the name field; raising it remounts the field, which then takes its
  // text from `name` again.
  const [nameVersion, setNameVersion] = useState(0);
  // The count itself is not read; raising it just forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // One mutable object for the screen's life. Typing writes into it without rendering this screen,
  // and saving reads the latest text from it.
  const [name] = useState(() => ({ text: '' }));
  const content = useBlocState(session.contentCubit);
  // The snapshot is the banner, so an announcement that leaves the banner unchanged causes no
  // render.
  useSyncExternalStore(
    (l) => session.changed.listen(l),
    () => session.banner,
  );
  // The token goes into the same command object that the next submission sends, so the retry needs
  // no argument of its own.
  const reward = useRewardRoad((token) => {
    session.command.reward_token = token;
  });

  const showTab = (i: GeneratorTab) => {
    setTab(i);
    if (i === 1) setResultOpened(true);
  };

  // Validating here makes the form show its errors also when the user merely taps an empty part of
  // the page.
  const unfocus = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    session.templateFormKey.currentState?.validate();
  };

  // Does nothing when the form is not mounted or has an invalid field. The prompt has to be
  // generated before the request, because the cubit receives the command itself.
  const submitForm = async () => {
    const form = session.templateFormKey.currentState;
    if (!form || !form.validate()) return;
    session.command.generatePrompt();
    unfocus();
    await session.contentCubit.getTemplateContent(session.command);
    // Puts the template's own text back, so that the next generatePrompt starts from it and not
    // from what this request used.
    session.command.prompt = template.prompt;
  };
  // The subscription below is set up once and would keep the submitForm of that render. The ref is
  // renewed on each render, so a rewarded retry calls the current one.
  const submitRef = useRef(submitForm);
  submitRef.current = submitForm;

  // The await comes before saving because setDocumentLengthCount is what fills the payload's
  // document and word count from the editor.
  const handleSaveDocument = async () => {
    const form = session.saveFormKey.currentState;
    if (!form || !form.validate()) return;
    await session.setDocumentLengthCount();
    session.payload.document_name = name.text;
    unfocus();
    await session.saveCubit.saveTemplateContent(session.payload);
  };

  // Start: the stored limit flag, the advertisements, the screen view; release at the end.
  useEffect(() => {
    void LocalStorage.retrieve(LSKey.isLimitExceed)
      .then((v) => v === 'true' && redraw())
      .catch(() => undefined);
    session.loadBannerAds();
    session.loadInterstitialAds();
    void analytics.logScreenView({ screenName: 'GenerateTemplateScreen' }).catch(() => undefined);
    // The session keeps its identity, so this runs when the screen goes away: it closes both
    // cubits and releases the advertisements.
    return () => session.dispose();
  }, [session]);

  // Reactions to the generation's outcome.
  useEffect(() => {
    // Both variables outlive a single state, so a later success can replace what an earlier one
    // still has pending.
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelCount: (() => void) | null = null;
    const unsubscribe = session.contentCubit.subscribe(() => {
      const state: TemplateContentState = session.contentCubit.state;
      // Requested as the generation starts, to give the advertisement time to load before the
      // success that shows it.
      if (state.status === BlocStatus.loading) session.loadInterstitialAds();
      if (state.status === BlocStatus.success) {
        // Must come before the version is raised, since the remounted field reads its initial text
        // from here.
        name.text = '';
        setNameVersion((v) => v + 1);
        session.showInterstitial();
        showTab(1);
        // A new generation is a new document: its first save must not overwrite the last one.
        session.saveCubit.startNewDocument();
        session.payload.id = null;
        // Captured now and not in the timer, so the text belongs to this answer. An empty list of
        // choices gives undefined.
        const text = state.choices[0]?.message?.content;
        if (timer !== null) clearTimeout(timer);
        timer = setTimeout(() => {
          timer = null;
          // A choice without content leaves the editor and the payload as they were.
          if (text === null || text === undefined) return;
          session.editor.setText(text);
          // The count reads the whole document again: in a task of its own, after the new one is painted.
          cancelCount?.();
          // Dropping an earlier count loses nothing: the new one reads the editor as it then
          // stands, and saving counts again.
          cancelCount = afterPaint(() => void session.setDocumentLengthCount());
        }, DOCUMENT_INTO_EDITOR_DELAY_MS);
      }
      if (state.status === BlocStatus.limitExceeed)
        reward.offer(navigator, {
          title: trans.template_limit_exhausted,
          msg: trans.template_watch_add,
          confirm: { title: trans.congratulations, text: trans.you_have_only_one_credit_template },
          onConfirmed: () => void submitRef.current(),
        });
    });
    // Without this, a screen left within the 800 ms would still write into its editor.
    return () => {
      unsubscribe();
      if (timer !== null) clearTimeout(timer);
      cancelCount?.();
    };
    // The reward road and the texts are read when an answer comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, navigator]);

  // Reactions to saving: the payload follows the saved document; a success says so, and so does
  // a failure, which would otherwise leave the user believing the document was kept.
  useEffect(
    () =>
      session.saveCubit.subscribe(() => {
        const state: TemplateDocSaveState = session.saveCubit.state;
        // A missing or empty id becomes null. After a save that returned an id, the next one
        // carries it.
        session.payload.id = state.id || null;
        if (state.status === BlocStatus.success)
          void toast.show(state.message || 'Success', {
            length: 'short',
            gravity: 'bottom',
            ...SAVE_TOAST_LOOK,
          });
        // Trans.current is looked up when the failure arrives; the hook's `trans` would be the one
        // from the render that subscribed.
        if (state.status === BlocStatus.failure)
          void toast.show(Trans.current.something_went_wrong, { gravity: 'bottom', ...SAVE_TOAST_LOOK });
      }),
    [session],
  );

  const loading = content.status === BlocStatus.loading;
  return (
    <section
      className={styles.page}
      data-testid="generate-template-screen"
      onClick={(e: MouseEvent) => !isControl(e.target) && unfocus()}
    >
      <BackAppBar
        title={template.title ?? ''}
        actions={
          <>
            <PlanBadgeSettingWidget />
            <span style={{ width: 8 }} />
          </>
        }
      />
      {content.status === BlocStatus.limitExceeed ? (
        <LimitExceedWidget />
      ) : (
        <ProgressLine loading={loading} />
      )}
      <div className={styles.body}>
        <Screen className={styles.tabView} style={tab === 0 ? undefined : { display: 'none' }}>
          <TemplateInputTab
            session={session}
            onChange={() => printlog('the form changed', { stackTrace: 'onChange' })}
            bottom={
              session.hasAccess ? (
                <GenerateButton loading={loading} onPress={() => void submitForm()} />
              ) : (
                <UpgradeButton />
              )
            }
          />
        </Screen>
        {resultOpened && (
          <Screen className={styles.tabView} style={tab === 1 ? undefined : { display: 'none' }}>
            <DocumentEditorCard
              editor={session.editor}
              saveCubit={session.saveCubit}
              saveFormKey={session.saveFormKey}
              name={name}
              nameVersion={nameVersion}
              heightShare={content.choices.length > 1 ? 0.6 : 0.65}
              onSave={() => void handleSaveDocument()}
            />
          </Screen>
        )}
      </div>
      <footer className={styles.footer}>
        {session.banner?.loaded && (
          <div className={styles.adBox}>
            <AdWidget ad={session.banner} />
          </div>
        )}
        <GeneratorTabs tab={tab} labels={inputResultTabs()} onTab={showTab} />
      </footer>
    </section>
  );
}
