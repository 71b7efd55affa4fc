import { StandIn } from './stand_in';

export interface AuthCredential {
  providerId: 'google.com';
  accessToken: string | null;
  idToken: string | null;
}

export const GoogleAuthProvider = {
  credential({
    accessToken = null,
    idToken = null,
  }: {
    accessToken?: string | null;
    idToken?: string | null;
  }): AuthCredential {
    return { providerId: 'google.com', accessToken, idToken };
  },
};

export interface UserCredential {
  user: { uid: string };
  additionalUserInfo: { isNewUser: boolean; profile: Record<string, unknown> | null } | null;
}

/** Authentication: sign-in with a Google credential. */
export class FirebaseAuth extends StandIn {
  /** What the next sign-ins answer; tests change it. */
  nextResult: { isNewUser: boolean; profile: Record<string, unknown> | null } | null = {
    isNewUser: false,
    profile: { picture: null },
  };

  constructor() {
    super('Auth');
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    // The tokens themselves are never recorded or printed.
    this.record('signInWithCredential', { providerId: credential.providerId });
    if (!credential.accessToken && !credential.idToken)
      throw new Error('The supplied auth credential is malformed');
    return {
      user: { uid: 'stand-in-user' },
      additionalUserInfo: this.nextResult && { ...this.nextResult },
    };
  }

  reset(): void {
    this.resetRecorded();
    this.nextResult = { isNewUser: false, profile: { picture: null } };
  }
}

export const auth = new FirebaseAuth();
