import { useEffect, useState, type JSX } from 'react';
import { useBlocState } from '../../../platform/bloc';
import { analytics } from '../../../platform/firebase';
import { locator } from '../../../platform/locator';
import { useNavigator } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { printlog } from '../../../common/printlog';
import { CommonListTile } from '../../../common/widgets/common_listtile';
import { TablerIcon } from '../../../common/widgets/icons';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import type { Ticket } from '../../../models/ticket.model';
import { ChatHistoryLoadingEffect } from '../../history/view/chat_shimmer';
import { BackAppBar } from '../../templates/view/back_app_bar';
import { CustomerSupportTicketCubit } from '../cubit/customer_support_cubit';
import { createTicketRoute, ticketConversationRoute } from './support_routes';
import styles from './support.module.css';

const PLUS_ICON = 0xeb0b;
const CLOSED_RED = '#e53935';

/** Registers a fresh container of a type in place of an earlier one, and gives it back. */
export function registerFresh<T extends object>(
  type: abstract new (...args: never[]) => T,
  make: () => T,
): T {
  if (locator.isRegistered(type)) locator.unregister(type);
  locator.registerSingleton(type, make());
  return locator.get(type);
}

function NotFoundView({ title }: { title: string }): JSX.Element {
  return <NotFoundWidget title={title} />;
}

function TicketRows({ tickets, closed }: { tickets: readonly Ticket[]; closed: boolean }): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  if (tickets.length === 0) return <NotFoundView title={trans.no_ticket} />;
  return (
    <div className={styles.rows} data-testid={closed ? 'closed-tickets' : 'open-tickets'}>
      {tickets.map((t, i) => (
        <div key={t.id ?? i} data-testid="ticket-row">
          <CommonListTile
            title={t.ticket_id ?? ''}
            subtitle={t.subject ?? ''}
            accentColor={closed ? CLOSED_RED : undefined}
            trailing={
              <span className={`${styles.category} ${closed ? styles.closedCategory : ''}`} dir="auto">
                {t.category ?? ''}
              </span>
            }
            onTap={() => {
              if (t.id) void navigator.push(ticketConversationRoute({ ticketId: t.id, isClosed: closed }));
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** The user's support tickets in an open and a closed tab; "+" opens a new ticket. */
export function CustomerSupportScreen(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const [cubit] = useState(() =>
    registerFresh(CustomerSupportTicketCubit, () => new CustomerSupportTicketCubit()),
  );
  const [tab, setTab] = useState<0 | 1>(0);
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.getSupportTickets();
    analytics
      .logScreenView({ screenName: 'CustomerSupportScreen' })
      .catch((e: unknown) => printlog(e, { stackTrace: 'analytics' }));
    return () => void cubit.close();
  }, [cubit]);

  let body: JSX.Element | null = null;
  const { status } = state;
  if (status === BlocStatus.initial || status === BlocStatus.loading)
    body = (
      <div className={styles.loading}>
        <ChatHistoryLoadingEffect />
      </div>
    );
  else if (status === BlocStatus.failure) body = <NotFoundView title={trans.something_went_wrong} />;
  else if (status === BlocStatus.notfound || (status === BlocStatus.success && state.data.length === 0))
    body = <NotFoundView title={trans.no_ticket} />;
  else if (status === BlocStatus.success) {
    const wanted = tab === 0 ? 'active' : 'inactive';
    body = <TicketRows tickets={state.data.filter((t) => t.status === wanted)} closed={tab === 1} />;
  }

  return (
    <div className={styles.page} data-testid="customer-support-screen" role="main">
      <BackAppBar>
        <h1 className={styles.title}>{trans.customer_support}</h1>
      </BackAppBar>
      <div className={styles.tabs} role="tablist">
        {[trans.open_ticket, trans.closed_tickets].map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={`${styles.tab} ${tab === i ? styles.tabSelected : ''}`}
            onClick={() => setTab(i as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className={styles.body} role="tabpanel">
        {body}
      </div>
      <button
        type="button"
        className={styles.fab}
        aria-label={trans.create_ticket}
        onClick={() => void navigator.push(createTicketRoute())}
      >
        <TablerIcon icon={PLUS_ICON} size={26} />
      </button>
    </div>
  );
}
