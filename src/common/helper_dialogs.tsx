import { useRef, useSyncExternalStore, type PointerEvent, type ReactNode } from 'react';
import { useTrans } from '../generated/l10n';
import { locator } from '../platform/locator';
import {
  BottomSheetRoute,
  DialogRoute,
  useMaybeNavigator,
  useRoute,
  type NavigatorState,
} from '../platform/navigator';
import { vibration } from '../platform/vibration';
import { AuthCubit } from '../screens/auth/cubit/auth_cubit';
import { subscriptionRoute } from '../screens/purchase/subscription_route';
import { printlog } from './printlog';
import { NavigationService } from './navigation_service';
import { useBrightness } from './theme/use_brightness';
import { BottomSheetHeaderLine } from './widgets/bottom_sheet_header_line';
import { TablerIcon, TablerIcons } from './widgets/icons';
import { Screen } from './widgets/screen_holder';
import { TintedPicture } from './widgets/tinted_picture';
import { Slot } from './widgets/widget_slots';
import { LimitInfoWidget } from './widgets/limit_info_widget';
import { ElevatedButtonWigets } from '../screens/auth/button_wigets';
import styles from './helper_dialogs.module.css';

export {
  fieldTextAreaWidget,
  fieldTextFieldWidget,
  fieldTitleWidget,
  inputTemplateFieldDecoration,
} from './form_fields';

const noSubscribe = () => () => {};

/** Whether the signed-in state says "free user"; without a session container, the user is free. */
function useIsFreeUser(): boolean {
  const cubit = locator.isRegistered(AuthCubit) ? locator.get(AuthCubit) : null;
  return useSyncExternalStore(
    cubit ? (l) => cubit.subscribe(l) : noSubscribe,
    () => cubit?.state.isFreeUser() ?? true,
  );
}

function useCloseRoute(): () => void {
  const route = useRoute();
  const nav = useMaybeNavigator();
  return () => {
    if (route && nav) nav.removeRoute(route);
  };
}

async function vibrateForTap(): Promise<void> {
  try {
    if (await vibration.hasVibrator()) await vibration.vibrate(100);
  } catch (e) {
    printlog(e, { stackTrace: 'Vibration' });
  }
}

function ImageDialog({ url }: { url: string }) {
  const close = useCloseRoute();
  return (
    <div className={styles.imageDialog} data-testid="image-dialog">
      <div className={styles.imageBarrier} />
      <div className={styles.imageSurface}>
        <img className={styles.image} src={url} alt="" onClick={() => void vibrateForTap()} />
        <button type="button" className={styles.closeButton} aria-label="Close" onClick={close}>
          <TablerIcon icon={TablerIcons.x} color="var(--color-on-primary)" />
        </button>
      </div>
    </div>
  );
}

/**
 * Opens a full-screen picture over the whole app; only its close button and back close it. Needs
 * the root navigator to be mounted.
 */
export function showImageDialog(url: string): void {
  const nav = NavigationService.navigatorKey.currentState;
  if (!nav) throw new Error('showImageDialog: the root navigator is not mounted yet');
  void nav.push(
    new DialogRoute({
      fullscreen: true,
      barrierColor: 'transparent',
      barrierDismissible: false,
      settings: { name: 'ImageDialog' },
      builder: () => <ImageDialog url={url} />,
    }),
  );
}

/** A sheet's grab handle: dragging it down far enough closes the sheet. */
function DragHandle() {
  const close = useCloseRoute();
  const start = useRef<number | null>(null);
  const onUp = (e: PointerEvent) => {
    if (start.current !== null && e.clientY - start.current > 60) close();
    start.current = null;
  };
  return (
    <div
      className={styles.dragHandle}
      data-testid="drag-handle"
      onPointerDown={(e) => {
        start.current = e.clientY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerUp={onUp}
      onPointerCancel={() => (start.current = null)}
    />
  );
}

function QuickChatHistory() {
  const isFree = useIsFreeUser();
  const dark = useBrightness() === 'dark';
  return (
    <div className={styles.sheet} data-testid="quick-chat-history">
      <DragHandle />
      <header
        className={styles.historyHeader}
        style={{ height: isFree ? 68 : 56 }}
        data-testid="history-header"
      >
        <h2 className={styles.historyTitle}>Chat History</h2>
        <LimitInfoWidget />
      </header>
      {isFree && <div style={{ height: 12 }} data-testid="history-gap" />}
      <div className={styles.historyList}>
        <Slot name="ChatHistoryWidget" backgroundColor={dark ? 'var(--color-surface)' : undefined} />
      </div>
    </div>
  );
}

/** Opens the quick chat-history sheet on the given navigator. */
export function showQuickChatHistory(navigator: NavigatorState): void {
  void navigator.push(
    new BottomSheetRoute({
      isScrollControlled: true,
      backgroundColor: 'var(--color-background)',
      barrierLabel: 'Chat History Dialog',
      settings: { name: 'QuickChatHistory' },
      builder: () => <QuickChatHistory />,
    }),
  );
}

function PlanInfoSheet() {
  const t = useTrans();
  const nav = useMaybeNavigator();
  return (
    <div className={styles.planSheet} data-testid="plan-info-sheet">
      <div className={styles.planHeaderLine}>
        <BottomSheetHeaderLine />
      </div>
      <Screen
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          height: '100%',
          width: '100%',
        }}
      >
        <div style={{ height: 24, flex: 'none' }} />
        <TintedPicture asset="assets/icons/template.svg" width={46} />
        <div style={{ height: 24, flex: 'none' }} />
        <div className={styles.planText}>{t.quibbo_bottomsheet_text}</div>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ width: '100%' }}>
          <ElevatedButtonWigets
            text={t.upgrade_premium}
            loading={false}
            // The sheet stays open under the store and shows again on the way back.
            onPressed={() => void nav?.push(subscriptionRoute())}
          />
        </div>
        <div style={{ height: 24, flex: 'none' }} />
      </Screen>
    </div>
  );
}

/** Opens the plan-information sheet on the given navigator. */
export function showSubscriptionPlanInfo(navigator: NavigatorState): void {
  void navigator.push(
    new BottomSheetRoute({
      isScrollControlled: true,
      backgroundColor: 'transparent',
      settings: { name: 'SubscriptionPlanInfo' },
      builder: () => <PlanInfoSheet />,
    }),
  );
}

function TabLabel({ which }: { which: 'input' | 'result' }) {
  const t = useTrans();
  return <span className={styles.tabLabel}>{which === 'input' ? t.input : t.result}</span>;
}

/** The "input" and "result" tab labels of the generator screens, in that order. */
export function inputResultTabs(): ReactNode[] {
  return [<TabLabel key="input" which="input" />, <TabLabel key="result" which="result" />];
}
