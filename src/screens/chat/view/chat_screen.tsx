/*
 * Draws the chat tab and turns taps on it into conversations, template pages, the history sheet or
 * a switch of the main page. A controller is started before the first paint, and its template,
 * most-used and count cubits are then provided to the sections, each of which draws itself from
 * the state of the cubit it reads. Taps that open a chat run through one function, which picks the
 * bot and the flags and, for most entry points, reloads the counts once the conversation closes.
 * The history list, the banner carousel and the typed hints are loaded as separate chunks to keep
 * the first frame light.
 */
import { useLayoutEffect, useMemo, useState, type JSX, type MouseEvent, type ReactNode } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { useNavigator, type NavigatorState } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { showSharedDialog } from '../../../common/shared_dialogs';
import { GenerateCountCubit, remainingChatMessages } from '../../../common/generate_count_cubit';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { CommonListTile } from '../../../common/widgets/common_listtile';
import { TablerIcon } from '../../../common/widgets/icons';
import { LimitInfoWidget } from '../../../common/widgets/limit_info_widget';
import { Screen } from '../../../common/widgets/screen_holder';
import { pictureUrl } from '../../../common/widgets/tinted_picture';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { widgetSlots } from '../../../common/widgets/widget_slots';
import { OptionalPart } from '../../../common/widgets/optional_part';
import { AuthCubit } from '../../auth/cubit/auth_cubit';
import { MainPageBloc } from '../../main_page_bloc';
import { TemplateCubit } from '../../templates/cubit/template_cubit';
import { MostUsedTemplateCubit } from '../../templates/cubit/most_used_template_cubit';
import type { Template } from '../../templates/model/template';
import { BadgedTemplateCard } from '../../templates/template_card_widget';
import { templateIconAsset } from '../../templates/template_icon';
import { TemplateLoadingEffect } from '../../templates/template_loading_effect';
import { openGenerateTemplate } from '../../templates/view/generate_template_route';
import { ChatBotCubit } from '../cubit/chat_bot_cubit';
import type { ChatBot } from '../model/chat_bot';
import { ChatScreenController } from './chat_screen_controller';
import { openConversation, type ConversationArgs } from './open_conversation';
import { chunkScreen } from '../../lazy_screens';
import { CustomBannerCubit } from '../../../common/custom_banner_cubit';
import { useCubit } from '../../../common/widgets/plan_rules';
import { BotAvatar } from './widgets/bot_avatar';
import { ChatBotLoadingEffect } from './widgets/chat_bot_loading_effect';
import styles from './chat_screen.module.css';
import { clampedText } from '../../../common/clamped_text';

// The quick history sheet of the shared dialogs shows this list; it loads with the sheet.
const historyList = chunkScreen(() => import('./chat_history_widget').then((m) => m.ChatHistoryWidget));
// Runs when this module loads, so the slot is filled before the tab's history button can open the
// sheet. The list takes its colour from the sheet that shows it.
widgetSlots.register('ChatHistoryWidget', ({ backgroundColor }) => (
  <historyList.Screen color={backgroundColor} />
));

// The carousel shows nothing until banners have arrived, which is after the tab's first frame: its
// library loads once that frame is painted. The banners themselves are asked for at once. A
// carousel that cannot load leaves the tab without it.
const LazyBanner = chunkScreen(() => import('../../../common/widgets/banner').then((m) => m.Banner), {
  afterFirstPaint: true,
}).Screen;

/**
 * The cubit is read here, outside the lazy part, so it is reached on the first render and does not
 * wait for the carousel's chunk. Its value is not needed here; the call alone matters.
 */
function Banner(): JSX.Element {
  useCubit(CustomBannerCubit);
  return (
    <OptionalPart name="Banner">
      <LazyBanner />
    </OptionalPart>
  );
}

/**
 * The history list is preloaded together with the dialog's own code, so the two downloads run side
 * by side instead of the list starting only when the sheet renders it.
 */
function showQuickChatHistoryLater(navigator: NavigatorState): void {
  void showSharedDialog('showQuickChatHistory', (m) => m.showQuickChatHistory(navigator), {
    alongside: [historyList.preload()],
  });
}

const PHOTO_ICON = 0xeb0a;
const HISTORY_ICON = 0xebea;

// The hints type themselves in from an empty line, so the tab's first frame draws none of them:
// their animation loads once that frame is painted. Hints that cannot load leave the field empty.
const LazyChatHints = chunkScreen(() => import('./chat_hints').then((m) => m.ChatHints), {
  afterFirstPaint: true,
}).Screen;

/** Where a conversation opened from the tab starts, and whether closing it reloads the counts. */
type EntryPoint = 'hint' | 'imageButton' | 'bot' | 'imageCard' | 'pdfCard';

/**
 * The Record type makes the compiler demand a row for each entry point. The two attachment flags
 * are passed on to the conversation, while reloadCounts stays in the tab. imageButton and
 * imageCard open the same kind of chat and differ only in that last field.
 */
const ENTRY_POINTS: Record<
  EntryPoint,
  { openImageAttachment: boolean; openFileAttachment: boolean; reloadCounts: boolean }
> = {
  hint: { openImageAttachment: false, openFileAttachment: false, reloadCounts: true },
  imageButton: { openImageAttachment: true, openFileAttachment: false, reloadCounts: false },
  bot: { openImageAttachment: false, openFileAttachment: false, reloadCounts: true },
  imageCard: { openImageAttachment: true, openFileAttachment: false, reloadCounts: true },
  pdfCard: { openImageAttachment: false, openFileAttachment: true, reloadCounts: true },
};

/** Opens a new conversation from one of the tab's entry points. */
function useOpenChat(controller: ChatScreenController) {
  const navigator = useNavigator();
  // The default bot is looked up at the moment of the tap, not when the tab renders, so bots that
  // arrived in between are found. A tap on a bot in the row passes that bot and skips the lookup.
  return (entry: EntryPoint, bot: ChatBot | null = controller.firstBot()) => {
    // Without a loaded bot the entry points that need one do nothing.
    if (!bot) return;
    // Taking reloadCounts out leaves just the two attachment flags in `flags`. For 'pdfCard' the
    // arguments end up with openFileAttachment true and openImageAttachment false.
    const { reloadCounts, ...flags } = ENTRY_POINTS[entry];
    // A null chatId together with isFromHistory false marks a new chat rather than a stored one.
    const args: ConversationArgs = { chatBot: bot, chatId: null, isFromHistory: false, ...flags };
    // The promise settles when the conversation closes, so the reload picks up the messages used
    // in it. Reloading right after opening would show the old number.
    void openConversation(navigator, args).then(() => {
      if (reloadCounts) controller.reloadCounts();
    });
  };
}

type OpenChat = ReturnType<typeof useOpenChat>;

function SectionHeading({ children }: { children: ReactNode }): JSX.Element {
  return <h2 className={styles.heading}>{children}</h2>;
}

/** Up to three templates titled "New Feature", as list tiles. */
function NewFeatureSection({ openTemplate }: { openTemplate: (t: Template) => void }): JSX.Element | null {
  const trans = useTrans();
  const state = useBlocState(useBloc(TemplateCubit));
  // The title match is exact and case-sensitive, and it comes before the cut. From n1, "new
  // feature", n2, n3, n4 the result is n1, n2, n3; cutting first would leave only n1 and n2.
  const featured = useMemo(
    () => state.filtered.filter((t) => t.title === 'New Feature').slice(0, 3),
    [state.filtered],
  );
  // Returning nothing drops the heading as well, so it does not stand over an empty list while the
  // templates load or when none match.
  if (featured.length === 0) return null;
  return (
    <section data-testid="new-feature-section">
      <SectionHeading>{trans.try_new_feature}</SectionHeading>
      {featured.map((t, i) => (
        <CommonListTile
          key={t.id ?? i}
          title={t.title ?? ''}
          subtitle={t.description ?? ''}
          onTap={() => openTemplate(t)}
          trailing={
            // The badge takes its own taps, so a tap on it opens nothing.
            <span className={styles.templateBadge} onClick={(e) => e.stopPropagation()}>
              <img src={pictureUrl(templateIconAsset(t.icon), 24)} alt="" width={24} height={24} />
            </span>
          }
        />
      ))}
    </section>
  );
}

/**
 * The name and the role may be missing and are then drawn as empty text, with the parentheses
 * kept. dir="auto" lets each text run in the direction of its own script, whatever the app's
 * language.
 */
function BotItem({ bot, onTap }: { bot: ChatBot; onTap: () => void }): JSX.Element {
  return (
    <button type="button" className={styles.botItem} onClick={onTap} data-testid="bot-item">
      <BotAvatar bot={bot} size={56} online />
      <span className={styles.botName} dir="auto">
        {clampedText(bot.name ?? '')}
      </span>
      <span className={styles.botRole} dir="auto">
        ({clampedText(bot.role ?? '')})
      </span>
    </button>
  );
}

function BotsSection({ openChat }: { openChat: OpenChat }): JSX.Element {
  const trans = useTrans();
  const state = useBlocState(useBloc(ChatBotCubit));
  // Content stays null for each status other than initial and success, for example notfound or
  // failure. The section then shows its heading alone.
  let content: ReactNode = null;
  if (state.status === BlocStatus.initial) content = <ChatBotLoadingEffect />;
  else if (state.status === BlocStatus.success)
    content = (
      <div className={styles.botsRow} role="list" aria-label={trans.chat_bots}>
        {state.data.map((bot, i) => (
          <div role="listitem" key={bot.id ?? i}>
            <BotItem bot={bot} onTap={() => openChat('bot', bot)} />
          </div>
        ))}
      </div>
    );
  // The heading is upper-cased only for display. The list's label keeps the normal spelling, which
  // is the name that screen readers and the tests use.
  return (
    <section data-testid="bots-section">
      <SectionHeading>{trans.chat_bots.toUpperCase()}</SectionHeading>
      {content}
    </section>
  );
}

/**
 * A card with onTap becomes a real button, with focus and keyboard use; one without it, such as
 * "More Feature", is a plain box that cannot be activated.
 */
function FeatureCard({
  title,
  subtitle,
  color,
  tall,
  picture,
  pictureBeside = false,
  onTap,
}: {
  title: string;
  subtitle: string;
  color: string;
  tall: boolean;
  /**
   * The size is in CSS pixels and is used for both width and height, so the picture is square and
   * its room is reserved before it loads.
   */
  picture?: { src: string; size: number };
  /**
   * True puts the picture in the title row, which suits a short card; otherwise it goes below the
   * subtitle.
   */
  pictureBeside?: boolean;
  onTap?: () => void;
}): JSX.Element {
  // Undefined without a picture, which React renders as nothing, so neither place below needs its
  // own check.
  const img = picture && (
    <img
      className={pictureBeside ? styles.cardPictureBeside : styles.cardPicture}
      src={pictureUrl(picture.src, picture.size)}
      alt=""
      width={picture.size}
      height={picture.size}
    />
  );
  // The body is built from spans because it may end up inside a button, where HTML allows only
  // phrasing content and no block elements.
  const body = (
    <>
      <span className={styles.cardTitleRow}>
        <span className={styles.cardTitle} dir="auto">
          {title}
        </span>
        {pictureBeside && img}
      </span>
      <span className={styles.cardSubtitle} dir="auto">
        {subtitle}
      </span>
      {!pictureBeside && img}
    </>
  );
  const className = `${styles.featureCard} ${tall ? styles.tall : styles.short}`;
  if (!onTap)
    return (
      <div className={className} style={{ background: color }}>
        {body}
      </div>
    );
  return (
    <button type="button" className={className} style={{ background: color }} onClick={onTap}>
      {body}
    </button>
  );
}

/**
 * Each column stacks a tall and a short card, in opposite order, so the two columns balance. The
 * two chat cards pass no bot and so depend on a loaded first one; Image Generation only moves the
 * main page to index 0 and works without any.
 */
function PremiumFeaturesSection({ openChat }: { openChat: OpenChat }): JSX.Element {
  const trans = useTrans();
  return (
    <section data-testid="premium-features">
      <SectionHeading>{trans.premium_features.toUpperCase()}</SectionHeading>
      <div className={styles.featureGrid}>
        <div className={styles.featureColumn}>
          <FeatureCard
            title="Image Generation"
            subtitle="Turn your words into images with AI"
            color="#1e88e5"
            tall
            picture={{ src: 'assets/icons/pallet-pictures-paint.png', size: 48 }}
            onTap={() => locator.get(MainPageBloc).onPageTapped(0)}
          />
          <FeatureCard title="More Feature" subtitle="Coming Soon..." color="#ff7043" tall={false} />
        </div>
        <div className={styles.featureColumn}>
          <FeatureCard
            title="Image Input"
            subtitle="Upload a photo and ask AI anything about it"
            color="#43a047"
            tall={false}
            picture={{ src: 'assets/icons/photography.svg', size: 26 }}
            pictureBeside
            onTap={() => openChat('imageCard')}
          />
          <FeatureCard
            title="PDF Master"
            subtitle="Upload a pdf and ask AI anything about it"
            color="#fb8c00"
            tall
            picture={{ src: 'assets/icons/pdf.svg', size: 48 }}
            onTap={() => openChat('pdfCard')}
          />
        </div>
      </div>
    </section>
  );
}

/** The most-used templates in a grid of two columns, or the section's notice. */
function MostUsedSection({ openTemplate }: { openTemplate: (t: Template) => void }): JSX.Element | null {
  const trans = useTrans();
  // The cubit is kept beside its state because the Retry button calls it. That call forces a
  // refresh, so the request is sent again instead of being answered from the cache.
  const cubit = useBloc(MostUsedTemplateCubit);
  const state = useBlocState(cubit);
  const { status } = state;
  // The empty success must be tested before the general one, or an empty list would show the
  // heading over a bare grid. The "Most Used" heading belongs to the filled grid alone; the
  // placeholder and the notices go without it.
  let content: ReactNode = null;
  if (status === BlocStatus.initial || status === BlocStatus.loading)
    content = <TemplateLoadingEffect height={160} count={4} isGrid />;
  else if (status === BlocStatus.success && state.data.length === 0)
    content = <NotFoundWidget title={trans.no_template_found} subtitle={trans.select_other_category} />;
  else if (status === BlocStatus.success)
    content = (
      <>
        <SectionHeading>{trans.most_used}</SectionHeading>
        <div className={styles.templateGrid}>
          {state.data.map((t, i) => (
            <BadgedTemplateCard key={t.id ?? i} template={t} square onTap={() => openTemplate(t)} />
          ))}
        </div>
      </>
    );
  else if (status === BlocStatus.failure)
    content = (
      <NotFoundWidget
        title={trans.something_went_wrong}
        buttonText="Retry"
        onPressed={() => void cubit.getMostUsedTemplates({ forceRefresh: true })}
      />
    );
  // Reached with null for a status none of the branches names, such as notfound; the whole section
  // then disappears.
  if (content === null) return null;
  return <section data-testid="most-used-section">{content}</section>;
}

/** "You have N free messages left." from the tab's counts; an empty box until they are known. */
function LimitLine(): JSX.Element {
  const trans = useTrans();
  const counts = useBlocState(useBloc(GenerateCountCubit));
  // Null means the count is not known, which differs from zero. With 9 of 10 used the line says 1;
  // at zero it is still drawn, because the test below compares with null and not for truthiness.
  const left = counts.status === BlocStatus.success ? remainingChatMessages(counts) : null;
  return (
    <div className={styles.limitLine} data-testid="chat-limit-line">
      {left !== null && <LimitInfoWidget text={trans.chat_message_limit_msg(left)} />}
    </div>
  );
}

function HintField({ onTap }: { onTap: () => void }): JSX.Element {
  const trans = useTrans();
  // Memoized so that a re-render of the field passes the animation the same array. A new one is
  // made only when the translations change.
  const hints = useMemo(
    () => [
      trans.can_you_write_a_short,
      trans.explain_the_concept,
      trans.suggest_some_tips,
      trans.recommend_a_good,
    ],
    [trans],
  );
  // It looks like an input but is a button: nothing is typed here, and a tap opens a new chat. The
  // fixed label names it for screen readers while the visible hint keeps changing, or when the
  // hints could not be loaded.
  return (
    <button
      type="button"
      className={styles.hintField}
      onClick={onTap}
      aria-label={trans.new_chat}
      data-testid="chat-hint-field"
    >
      <OptionalPart name="ChatHints">
        <LazyChatHints texts={hints} className={styles.hintText} />
      </OptionalPart>
    </button>
  );
}

/**
 * LimitLine is mounted only for a free user, and it is the one component here that reads the
 * counts cubit. A paid plan therefore gets no line at all, not even the empty box.
 */
function BottomBar({ openChat, isFree }: { openChat: OpenChat; isFree: boolean }): JSX.Element {
  const navigator = useNavigator();
  return (
    <div className={styles.bottomBar} data-testid="chat-bottom-bar">
      {isFree && <LimitLine />}
      <div className={styles.inputRow}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Image"
          data-testid="chat-image-button"
          onClick={() => openChat('imageButton')}
        >
          <TablerIcon icon={PHOTO_ICON} color="var(--theme-primary)" />
        </button>
        <HintField onTap={() => openChat('hint')} />
        <button
          type="button"
          className={`${styles.iconButton} ${styles.historyButton}`}
          aria-label="Chat History"
          data-testid="chat-history-button"
          onClick={() => showQuickChatHistoryLater(navigator)}
        >
          <TablerIcon icon={HISTORY_ICON} color="var(--color-on-primary)" size={22} />
        </button>
      </div>
    </div>
  );
}

/** A tap on the body that no control takes drops the keyboard focus. */
function dropFocus(e: MouseEvent<HTMLElement>): void {
  // The target is the innermost element hit, so closest() walks up from it: a tap on the picture
  // inside a card counts as a tap on that button. Badges in the New Feature list stop the event
  // themselves, so their taps do not get here.
  const target = e.target as Element;
  if (target.closest('button, a, input, textarea, select, [role="button"]')) return;
  const active = e.currentTarget.ownerDocument.activeElement;
  // The check narrows the type and also covers null, which activeElement may be when nothing has
  // the focus.
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Must be rendered below the providers that ChatScreen sets up, since its sections read the cubits
 * from them.
 */
function ChatScreenContent({ controller }: { controller: ChatScreenController }): JSX.Element {
  const trans = useTrans();
  const openChat = useOpenChat(controller);
  const navigator = useNavigator();
  const openTemplate = (t: Template) => void openGenerateTemplate(navigator, t);
  // The plan comes from the locator and not from a provider. Reading it as state redraws the tab
  // when the plan changes, so the limit line goes away after an upgrade.
  const auth = useBlocState(locator.get(AuthCubit));
  const isFree = auth.isFreeUser();
  // The app bar and the bottom bar are siblings of the body, so taps on them do not run dropFocus.
  // The bottom bar also stays outside the Screen that holds the sections.
  return (
    <section className={styles.tab} data-testid="chat-screen" aria-label={trans.chat}>
      <div className={styles.appBar}>
        <CommonAppbarWidget title={trans.app_name} />
      </div>
      <div className={styles.body} onClick={dropFocus}>
        <Screen>
          <Banner />
          <NewFeatureSection openTemplate={openTemplate} />
          <BotsSection openChat={openChat} />
          <PremiumFeaturesSection openChat={openChat} />
          <MostUsedSection openTemplate={openTemplate} />
          <div className={styles.endSpace} />
        </Screen>
      </div>
      <BottomBar openChat={openChat} isFree={isFree} />
    </section>
  );
}

/**
 * The chat tab (tab 2, the first one shown): typed hints, the preset bots, featured templates,
 * premium features and the most-used templates; every way into a conversation starts here.
 */
export function ChatScreen(): JSX.Element {
  // The initializer form builds one controller for the life of the mounted tab. A plain `new` in
  // the body would make another on each render, and start and dispose could then meet different
  // objects.
  const [controller] = useState(() => new ChatScreenController());
  const [started, setStarted] = useState(false);
  // Before the first paint, so the sections read the tab's own containers.
  useLayoutEffect(() => {
    // The start must come before the state change: that change mounts the providers, which ask the
    // controller for its cubits. A state set in a layout effect is rendered before the browser
    // paints, so the empty shell is not seen.
    controller.start();
    setStarted(true);
    // On unmount the tab's counts cubit is closed and the locator gets back the containers the tab
    // had replaced, so the other screens find their own again.
    return () => controller.dispose();
  }, [controller]);
  // The first render has no containers to read yet, so it draws only the outer section, without
  // any component that calls useBloc.
  if (!started) return <section className={styles.tab} data-testid="chat-screen" />;
  const c = controller;
  // The providers pass down the cubits the controller holds rather than new ones, so a reload by
  // the controller reaches the limit line. The bots and banners cubits are not provided here: they
  // must come from providers above the tab.
  return (
    <BlocProvider type={TemplateCubit} create={() => c.handOut(c.templateMainCubit)}>
      <BlocProvider type={MostUsedTemplateCubit} create={() => c.handOut(c.mostUsedTemplateCubit)}>
        <BlocProvider type={GenerateCountCubit} create={() => c.handOut(c.generateCountCubit)}>
          <ChatScreenContent controller={controller} />
        </BlocProvider>
      </BlocProvider>
    </BlocProvider>
  );
}
