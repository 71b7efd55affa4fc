import { Equatable } from '../../../platform/bloc';
import type { AppUser } from '../../../models/user.model';

/** The session: loading flag, signed-in flag and user (users compare by identity). */
export class AuthState extends Equatable {
  constructor(
    readonly loading: boolean,
    readonly authenticated: boolean,
    readonly user: AppUser | null = null,
  ) {
    super();
  }

  get props() {
    return [this.authenticated, this.user, this.loading];
  }

  static initial(): AuthState {
    return new AuthState(true, false);
  }
  static signingIn(): AuthState {
    return new AuthState(true, false);
  }
  static refreshing(): AuthState {
    return new AuthState(true, true);
  }
  static signedIn(user: AppUser): AuthState {
    return new AuthState(false, true, user);
  }
  static signedOut(): AuthState {
    return new AuthState(false, false);
  }

  /** True unless signed in with a user whose plan has a type other than "Free"; no type counts as paid. */
  isFreeUser(): boolean {
    const plan = this.user?.subscription_plan;
    if (!this.authenticated || !this.user || !plan) return true;
    return plan.type === 'Free';
  }
}
