import { useEffect, useRef, type JSX } from 'react';
import { useBlocState } from '../../platform/bloc';
import { LottieView } from '../../platform/lottie';
import {
  showDialog,
  showModalBottomSheet,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '../../platform/navigator';
import { useTrans } from '../../generated/l10n';
import { AuthCubit } from '../../screens/auth/cubit/auth_cubit';
import { subscriptionRoute } from '../../screens/purchase/subscription_route';
import type { ChatGPT, ChatGPTFeatures } from '../../models/chat_gpt';
import { GPTModelCubit } from '../gpt_model_cubit';
import { BlocStatus } from '../common_state';
import { BottomSheetHeaderLine } from './bottom_sheet_header_line';
import { CautionInfoWidget } from './caution_info_widget';
import { ChatModelLoadingEffect } from './chat_model_loading_effect';
import { FieldTitleWidget } from './field_title';
import { TablerIcon } from './icons';
import { modelTapFor, useCubit } from './plan_rules';
import styles from './select_ai_model_bottom_sheet.module.css';

/** The sheet closes this long after a tap that closes it. */
export const MODEL_SHEET_CLOSE_DELAY_MS = 300;

const GOLD = '#d4af37';
const TRACK = 'rgba(0, 169, 181, 0.118)';

/** A 48 × 48 ring on a 0 to 100 scale, the value in its centre and the feature's title below. */
export function FeatureGauge({ feature }: { feature: ChatGPTFeatures }): JSX.Element {
  const value = feature.value ?? 0;
  const clamped = Math.min(100, Math.max(0, value));
  const radius = 24;
  const stroke = radius * 0.2;
  const r = radius - stroke / 2;
  const circumference = 2 * Math.PI * r;
  return (
    <div className={styles.gauge} data-testid="feature-gauge">
      <div className={styles.ring} title={feature.description ?? undefined}>
        <svg width={48} height={48} viewBox="0 0 48 48" aria-hidden>
          <circle cx={24} cy={24} r={r} fill="none" stroke={TRACK} strokeWidth={stroke} />
          <circle
            data-testid="gauge-arc"
            data-value={clamped}
            cx={24}
            cy={24}
            r={r}
            fill="none"
            stroke="var(--color-primary)"
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${(circumference * clamped) / 100} ${circumference}`}
            transform="rotate(-90 24 24)"
          />
        </svg>
        <span className={styles.ringValue}>{`${value.toFixed(0)}%`}</span>
      </div>
      {feature.title && (
        <span className={styles.gaugeTitle} dir="auto">
          {feature.title}
        </span>
      )}
    </div>
  );
}

function ModelCard({ model, selected, onTap }: { model: ChatGPT; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.card}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="model-card"
    >
      {model.title && (
        <span className={styles.cardTitle} dir="auto">
          {model.title}
        </span>
      )}
      {model.description && (
        <span className={styles.cardText} dir="auto">
          {model.description}
        </span>
      )}
      {model.features && model.features.length > 0 && (
        <div className={styles.gauges}>
          {model.features.map((f, i) => (
            <FeatureGauge key={i} feature={f} />
          ))}
        </div>
      )}
    </button>
  );
}

function UpgradeDialog({ navigator }: { navigator: NavigatorState }) {
  const trans = useTrans();
  return (
    <div className={styles.dialog} role="dialog" aria-label={trans.chatgpt_4} data-testid="upgrade-dialog">
      <div className={styles.dialogClose}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Close"
          onClick={() => navigator.pop()}
        >
          <TablerIcon icon={0xeb55} size={22} />
        </button>
      </div>
      <LottieView src="assets/images/reward.json" className={styles.dialogAnimation} />
      <h2 className={styles.dialogTitle}>{trans.chatgpt_4}</h2>
      <p className={styles.dialogText}>{trans.you_dont_have_sub}</p>
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.dialogButton}
          style={{ background: 'var(--color-primary)' }}
          onClick={() => navigator.pop()}
        >
          <TablerIcon icon={0xea5e} size={18} />
          {trans.ok.toUpperCase()}
        </button>
        <button
          type="button"
          className={styles.dialogButton}
          style={{ background: GOLD }}
          onClick={() => void navigator.push(subscriptionRoute())}
        >
          <TablerIcon icon={0xf6d7} size={18} />
          {trans.premium}
        </button>
      </div>
    </div>
  );
}

/** The model picker: the packaged models as cards, the plan deciding which may be chosen. */
export function SelectAIModelBottomSheet(): JSX.Element {
  const trans = useTrans();
  const navigator = useNavigator();
  const route = useRoute();
  const modelCubit = useCubit(GPTModelCubit);
  const authCubit = useCubit(AuthCubit);
  const state = useBlocState(modelCubit);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current) clearTimeout(closeTimer.current);
    },
    [],
  );

  /** Closes this sheet only: by the time the delay is over it may be gone or covered. */
  const closeLater = () => {
    if (closeTimer.current) clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (route?.isActive) route.navigator?.removeRoute(route);
    }, MODEL_SHEET_CLOSE_DELAY_MS);
  };

  const onTap = (model: ChatGPT, index: number) => {
    switch (modelTapFor(authCubit.state, index)) {
      case 'nothing':
        return;
      case 'upgrade':
        void showDialog(navigator, () => <UpgradeDialog navigator={navigator} />, {
          barrierDismissible: false,
        });
        return;
      case 'close':
        closeLater();
        return;
      case 'choose':
        void modelCubit.setCurrentModel(model);
        closeLater();
        return;
    }
  };

  const current = state.currentModel;
  let list: JSX.Element | null = null;
  if (state.status === BlocStatus.initial || state.status === BlocStatus.notfound) {
    list = <ChatModelLoadingEffect height={128} count={2} />;
  } else if (state.status === BlocStatus.success) {
    list = (
      <>
        {state.chatGPTModels.map((m, i) => (
          <ModelCard
            key={m.id ?? `i${i}`}
            model={m}
            selected={current !== null && (current === m || (current.id !== null && current.id === m.id))}
            onTap={() => onTap(m, i)}
          />
        ))}
      </>
    );
  }

  return (
    <div className={styles.sheet} data-testid="select-model-sheet">
      <div className={styles.handle}>
        <BottomSheetHeaderLine />
      </div>
      <div className={styles.title}>
        <FieldTitleWidget title={trans.select_model} required={false} />
      </div>
      <div className={styles.list}>{list}</div>
      {current?.caution && (
        <div className={styles.caution}>
          <CautionInfoWidget text={current.caution} />
        </div>
      )}
    </div>
  );
}

/** Opens the picker as a modal bottom sheet. */
export function showSelectAIModelBottomSheet(navigator: NavigatorState): Promise<unknown> {
  return showModalBottomSheet(navigator, () => <SelectAIModelBottomSheet />, { isScrollControlled: true });
}
