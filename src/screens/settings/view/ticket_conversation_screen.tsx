import { useEffect, useMemo, useState, useSyncExternalStore, type JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { analytics } from '../../../platform/firebase';
import { locator } from '../../../platform/locator';
import { useNavigator } from '../../../platform/navigator';
import { toast } from '../../../platform/toast';
import { useTrans } from '../../../generated/l10n';
import { dateFormatLocale } from '../../../generated/intl/messages_all';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { ThemeCubit } from '../../../common/theme';
import { cssColor } from '../../../common/theme/app_theme';
import { TablerIcon } from '../../../common/widgets/icons';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { TypingLoaderWidget } from '../../../common/widgets/typing_loader';
import { Chat } from '../../chat/view/chat_kit/widgets/chat';
import { DarkChatTheme, DefaultChatTheme } from '../../chat/view/chat_kit/chat_theme';
import { AttachmentButton } from '../../chat/view/chat_kit/widgets/input/attachment_button';
import { SendButton } from '../../chat/view/chat_kit/widgets/input/send_button';
import { BackAppBar } from '../../templates/view/back_app_bar';
import { SupportTicketCubit } from '../cubit/customer_support_cubit';
import { showAttachmentChoice } from './attachment_choice';
import { supportFiles } from './support_files';
import { createTicketRoute, type TicketConversationArgs } from './support_routes';
import { TicketConversationController } from './ticket_conversation_controller';
import pageStyles from './support.module.css';
import styles from './ticket_conversation.module.css';

const TYPING = { animationSpeed: 500, typingMode: 'name' as const, typingUsers: [] };

function InputBar({ controller }: { controller: TicketConversationController }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const busy = useBlocState(controller.cubit).status === BlocStatus.loading;

  const attach = async () => {
    const choice = await showAttachmentChoice(navigator);
    try {
      if (choice === 'file') {
        const file = await supportFiles.pickPdf();
        if (file) controller.sendFile(file, 'pdf');
      } else if (choice === 'photo') {
        const image = await supportFiles.pickImage();
        if (image) controller.sendFile(image, 'image');
      }
    } catch (e) {
      printlog(e, { stackTrace: 'attachment' });
      void toast.show(trans.something_went_wrong);
    }
  };

  return (
    <div className={styles.inputBar}>
      <AttachmentButton color="var(--theme-primary)" onPressed={() => void attach()} />
      <textarea
        className={styles.input}
        rows={1}
        dir="auto"
        value={view.inputText}
        placeholder={trans.enter_your_message}
        aria-label={trans.enter_your_message}
        onChange={(e) => controller.onInputChanged(e.target.value)}
      />
      <span
        className={`${styles.send} ${busy ? styles.sendBusy : ''}`}
        data-testid="ticket-send"
        data-busy={busy}
      >
        <SendButton onPressed={busy ? undefined : () => controller.sendText()} />
      </span>
    </div>
  );
}

function ClosedNotice(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  return (
    <div className={styles.closed} data-testid="ticket-closed">
      <TablerIcon icon={0xeac5} size={24} color="var(--color-on-surface)" />
      <p className={styles.closedText}>
        {trans.ticket_text}
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.pushReplacement(createTicketRoute())}
        >
          {trans.create_new_ticket}
        </button>
      </p>
    </div>
  );
}

/** One ticket's conversation with the support desk; an open ticket can be answered. */
export function TicketConversationScreen({ ticketId, isClosed }: TicketConversationArgs): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const [controller] = useState(() => {
    const c = new TicketConversationController(ticketId, isClosed);
    if (locator.isRegistered(SupportTicketCubit)) locator.unregister(SupportTicketCubit);
    locator.registerSingleton(SupportTicketCubit, c.cubit);
    return c;
  });
  const view = useSyncExternalStore(controller.subscribe, controller.getView);
  const theme = useBlocState(locator.get(ThemeCubit)).themeData;
  const chatTheme = useMemo(
    () =>
      theme.brightness === 'dark'
        ? new DarkChatTheme({
            primaryColor: cssColor(theme.colorScheme.surface),
            secondaryColor: cssColor(theme.colorScheme.surface),
          })
        : DefaultChatTheme,
    [theme],
  );

  useEffect(() => {
    void controller
      .handleEndReached()
      .catch((e: unknown) => printlog(e, { stackTrace: '_handleEndReached' }));
    analytics
      .logScreenView({ screenName: 'TicketConservationScreen' })
      .catch((e: unknown) => printlog(e, { stackTrace: 'analytics' }));
    return () => controller.dispose();
  }, [controller]);

  let emptyState: JSX.Element;
  if (view.firstPageLoading)
    emptyState = (
      <div className={styles.empty}>
        <TypingLoaderWidget />
      </div>
    );
  else if (view.firstPageFailed)
    emptyState = (
      <NotFoundWidget
        title={trans.something_went_wrong}
        buttonText="Retry"
        onPressed={() => controller.retryFirstPage()}
      />
    );
  else
    emptyState = (
      <NotFoundWidget
        title={trans.no_conversation_found}
        buttonText={trans.back}
        onPressed={() => void navigator.maybePop()}
      />
    );

  return (
    <div className={pageStyles.page} data-testid="ticket-conversation-screen" role="main">
      <BackAppBar>
        <h1 className={`${pageStyles.title} ${isClosed ? pageStyles.closedTitle : ''}`}>{trans.support}</h1>
      </BackAppBar>
      <div className={styles.body}>
        <Chat
          messages={view.messages}
          user={controller.user}
          theme={chatTheme}
          typingIndicatorOptions={TYPING}
          showLinkPreview
          emptyState={emptyState}
          onEndReached={() => controller.handleEndReached()}
          onMessageTap={(m) => void controller.handleMessageTap(m)}
          onPreviewDataFetched={(m, p) => controller.handlePreviewDataFetched(m, p)}
          dateLocale={dateFormatLocale()}
          bottomBar={
            <div className={styles.bottom}>
              {isClosed ? <ClosedNotice /> : <InputBar controller={controller} />}
            </div>
          }
        />
      </div>
    </div>
  );
}
