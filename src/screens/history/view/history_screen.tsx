import { useEffect, useState, type JSX } from 'react';
import { BlocProvider, useBlocState } from '../../../platform/bloc';
import { locator } from '../../../platform/locator';
import { PageRoute, useNavigator } from '../../../platform/navigator';
import { useTrans } from '../../../generated/l10n';
import { BlocStatus } from '../../../common/common_state';
import { CommonAppbarWidget } from '../../../common/widgets/common_appbar';
import { CommonListTile } from '../../../common/widgets/common_listtile';
import { LimitInfoWidget } from '../../../common/widgets/limit_info_widget';
import { NotFoundWidget } from '../../../common/widgets/not_found_widget';
import { TablerIcon, TablerIcons } from '../../../common/widgets/icons';
import { TintedPicture } from '../../../common/widgets/tinted_picture';
import { chunkScreen } from '../../lazy_screens';
import { ChatHistoryWidget } from '../../chat/view/chat_history_widget';
import { templateIconAsset } from '../../templates/template_icon';
import { useFloatingHeader } from '../../templates/view/floating_header';
import frame from '../../templates/view/floating_header.module.css';
import { TemplateHistoryCubit } from '../cubit/template_history_cubit';
import { HISTORY_CATEGORIES, type HistoryCategory } from '../model/history_category';
import { documentPreview, type TemplateHistory } from '../model/template_history';
import { ChatHistoryLoadingEffect } from './chat_shimmer';
import { UNTITLED_DOCUMENT } from './history_texts';
import styles from './history_screen.module.css';

// The document view, with the editor behind it, loads on first use.
const historyView = chunkScreen(() => import('./template_history_view').then((m) => m.TemplateHistoryView));

function DocumentRow({
  record,
  cubit,
}: {
  record: TemplateHistory;
  cubit: TemplateHistoryCubit;
}): JSX.Element {
  const navigator = useNavigator();
  const template = record.template;
  const open = () =>
    void navigator.push(
      new PageRoute({
        builder: () => (
          <historyView.Screen
            templateHistory={record}
            onSaved={(updated: TemplateHistory) => cubit.replace(record, updated)}
          />
        ),
      }),
    );
  return (
    <div data-testid="document-row">
      <CommonListTile
        title={record.documentName || UNTITLED_DOCUMENT}
        subtitle={documentPreview(record.document)}
        onTap={open}
        trailing={
          template ? (
            // The badge takes its own taps, so a tap on it opens nothing.
            <span
              className={styles.badge}
              data-testid="document-template-badge"
              onClick={(e) => e.stopPropagation()}
              onKeyDown={(e) => e.stopPropagation()}
            >
              <TintedPicture asset={templateIconAsset(template.icon)} width={24} />
            </span>
          ) : undefined
        }
        trailingBelow={
          template ? (
            <span className={styles.templateTitle} dir="auto">
              {template.title ?? ''}
            </span>
          ) : undefined
        }
      />
    </div>
  );
}

function DocumentList({ cubit }: { cubit: TemplateHistoryCubit }): JSX.Element | null {
  const trans = useTrans();
  const state = useBlocState(cubit);
  useEffect(() => {
    // Fetched the first time the list is shown, once for the screen's life.
    if (cubit.state.status === BlocStatus.initial) void cubit.getTemplateHistory();
  }, [cubit]);
  switch (state.status) {
    case BlocStatus.initial:
    case BlocStatus.loading:
      return <ChatHistoryLoadingEffect />;
    case BlocStatus.success:
      if (!state.data.length)
        return <NotFoundWidget title={trans.no_history_found} subtitle={trans.only_saved_appear} />;
      return (
        <div className={styles.rows} data-testid="document-list">
          {state.data.map((r, i) => (
            <DocumentRow key={`${i}:${r.id ?? ''}`} record={r} cubit={cubit} />
          ))}
        </div>
      );
    case BlocStatus.notfound:
      return <NotFoundWidget title={trans.no_history_found} subtitle={trans.only_saved_appear} />;
    case BlocStatus.failure:
      return <NotFoundWidget title={trans.something_went_wrong} />;
    default:
      return null;
  }
}

/** The chip a tap leaves chosen: a chosen chip tapped again gives way to "Chats". */
export function chipAfterTap(current: HistoryCategory, tapped: HistoryCategory): HistoryCategory {
  return tapped === current ? HISTORY_CATEGORIES[0]! : tapped;
}

/** The history tab: the chat history and the documents saved from templates. */
export function HistoryScreen(): JSX.Element {
  const trans = useTrans();
  const [cubit] = useState(() => {
    if (locator.isRegistered(TemplateHistoryCubit)) locator.unregister(TemplateHistoryCubit);
    const c = new TemplateHistoryCubit();
    locator.registerSingleton(TemplateHistoryCubit, c);
    return c;
  });
  const [selected, setSelected] = useState<HistoryCategory>(HISTORY_CATEGORIES[0]!);
  const [templatesShown, setTemplatesShown] = useState(false);
  const { header, onScroll } = useFloatingHeader();
  useEffect(() => () => void cubit.close(), [cubit]);

  const choose = (tapped: HistoryCategory) => {
    const next = chipAfterTap(selected, tapped);
    setSelected(next);
    if (next.name === 'Templates') setTemplatesShown(true);
  };

  return (
    <BlocProvider value={cubit}>
      <section className={frame.tab} data-testid="history-screen" aria-label={trans.history}>
        <CommonAppbarWidget title={trans.history} />
        <div className={frame.scroll} onScroll={onScroll} data-testid="history-scroll">
          <div className={`${frame.floating} ${styles.floating}`} ref={header}>
            <p className={styles.note}>
              <TablerIcon icon={TablerIcons.infoCircle} size={16} />
              <span>{trans.image_and_audio_history_title}</span>
            </p>
            <div className={styles.chips} role="group" aria-label={trans.history}>
              {HISTORY_CATEGORIES.map((c) => (
                <button
                  key={c.id}
                  type="button"
                  className={`${styles.chip} ${c === selected ? styles.chipOn : ''}`}
                  aria-pressed={c === selected}
                  onClick={() => choose(c)}
                >
                  {c.name}
                </button>
              ))}
            </div>
          </div>
          <div className={styles.content}>
            {selected.name === 'Chats' && <ChatHistoryWidget />}
            {/* Kept once shown, so switching chips does not fetch the documents again. */}
            {templatesShown && (
              <div style={selected.name === 'Templates' ? undefined : { display: 'none' }}>
                <DocumentList cubit={cubit} />
              </div>
            )}
          </div>
        </div>
        <div className={styles.bottom}>
          <LimitInfoWidget />
        </div>
      </section>
    </BlocProvider>
  );
}
