// The plan tests of the plan and credit elements. The plan `type` decides the badge, the subscribe
// card and the limit hints; the plan `title` decides which AI models may be picked.
import { useMaybeBloc } from '../../platform/bloc';
import { locator } from '../../platform/locator';
import type { AuthState } from '../../screens/auth/cubit/auth_state';
import { getAccessPlanBadgeColor } from '../helper_core';
import { cssColor } from '../theme/app_theme';

type CubitClass<B> = abstract new (...args: never[]) => B;

/** A container provided above this element, else the registered one. */
export function useCubit<B>(type: CubitClass<B>): B {
  return useMaybeBloc(type) ?? locator.get(type as never);
}

/** The signed-in user's plan type; "Free" without a user, a plan or a type. */
export function planTypeOf(auth: AuthState): string {
  return auth.user?.subscription_plan?.type ?? 'Free';
}

const isPaidType = (type: string) => type === 'Standard' || type === 'Premium';

/** What the plan badge next to the settings button shows. */
export function planBadgeLook(auth: AuthState): { text: 'PRO' | 'Free'; color: string; width: 56 | 64 } {
  const type = planTypeOf(auth);
  return {
    text: isPaidType(type) ? 'PRO' : 'Free',
    color: cssColor(getAccessPlanBadgeColor(type, { withOpacity: 1 })),
    // Narrow only for a plan whose type really is "Free", not for a missing user or plan.
    width: auth.user?.subscription_plan?.type === 'Free' ? 56 : 64,
  };
}

/** The subscribe card shows to a signed-in user on any plan but Standard and Premium. */
export function showsSubscribeCard(auth: AuthState): boolean {
  return auth.user !== null && !isPaidType(planTypeOf(auth));
}

/** What a tap on the model card at `index` does for this session. */
export type ModelTap = 'nothing' | 'upgrade' | 'close' | 'choose';

export function modelTapFor(auth: AuthState, index: number): ModelTap {
  const plan = auth.user?.subscription_plan;
  if (!plan) return 'nothing';
  if (plan.title === 'Free') return index === 0 ? 'close' : 'upgrade';
  return 'choose';
}
