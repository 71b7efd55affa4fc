// Test support: session states for users of each kind of plan.
import { AppUser } from '../../models/user.model';
import { AuthState } from '../../screens/auth/cubit/auth_state';

/** A signed-in state; `plan` null gives a user without a plan. */
export function signedInWith(plan: { type?: string | null; title?: string | null } | null): AuthState {
  return AuthState.signedIn(
    AppUser.fromJson({
      id: 7,
      name: 'Test User',
      subscription_plan: plan === null ? null : { id: '1', ...plan },
    }),
  );
}

export const planStates = {
  signedOut: AuthState.signedOut(),
  noPlan: signedInWith(null),
  free: signedInWith({ type: 'Free', title: 'Free' }),
  standard: signedInWith({ type: 'Standard', title: 'Standard' }),
  premium: signedInWith({ type: 'Premium', title: 'Premium' }),
  otherType: signedInWith({ type: 'Team', title: 'Team' }),
  noType: signedInWith({ type: null, title: 'Gift' }),
};

/** Pushes a state into a container from a test, as its own operations would. */
export function emitTo<S>(cubit: { readonly state: S }, state: S): void {
  (cubit as unknown as { emit(s: S): void }).emit(state);
}
