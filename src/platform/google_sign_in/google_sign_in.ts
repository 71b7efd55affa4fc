/**
 * Google sign-in. A browser here has no Google account service, so the stand-in shows an account
 * chooser of its own and makes a credential the backend stand-in accepts: an id token that is the
 * base64url JSON of { sub, email, name, picture }, and an access token of the same form.
 */
export interface GoogleSignInAccount {
  id: string;
  email: string;
  displayName: string | null;
  photoUrl: string | null;
  authentication(): Promise<{ accessToken: string | null; idToken: string | null }>;
}

export interface GoogleAccountChoice {
  email: string;
  name: string;
  picture?: string | null;
}

export interface GoogleSignIn {
  /** The chosen account, or null when the user cancels. */
  signIn(): Promise<GoogleSignInAccount | null>;
  disconnect(): Promise<void>;
  signOut(): Promise<void>;
}

export function base64UrlJson(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function accountFrom(choice: GoogleAccountChoice): GoogleSignInAccount {
  const sub = `g-${choice.email.toLowerCase()}`;
  const claims = { sub, email: choice.email, name: choice.name, picture: choice.picture ?? null };
  const token = base64UrlJson(claims);
  return {
    id: sub,
    email: choice.email,
    displayName: choice.name,
    photoUrl: choice.picture ?? null,
    authentication: async () => ({ accessToken: token, idToken: token }),
  };
}

/**
 * The accounts the stand-in's chooser offers, from the address the environment file names (the
 * backend stand-in serves its demo users there). None when there is no address or no answer.
 */
export async function fetchChooserAccounts(url: string | null): Promise<GoogleAccountChoice[]> {
  if (!url) return [];
  const res = await fetch(url, { credentials: 'omit', headers: { accept: 'application/json' } });
  if (!res.ok) throw new Error(`Google accounts answered ${res.status}`);
  const body = (await res.json()) as { data?: unknown };
  if (!Array.isArray(body?.data)) return [];
  return body.data.flatMap((a: unknown) => {
    const { email, name } = (a ?? {}) as Record<string, unknown>;
    return typeof email === 'string' && email
      ? [{ email, name: typeof name === 'string' && name ? name : email }]
      : [];
  });
}

/** The account chooser is a screen of the app; the layer asks whoever registered to show it. */
export type AccountChooser = () => Promise<GoogleAccountChoice | null>;

export class StandInGoogleSignIn implements GoogleSignIn {
  private signedIn: GoogleSignInAccount | null = null;
  constructor(private readonly chooser: () => AccountChooser | null) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const choose = this.chooser();
    const choice = choose ? await choose() : null;
    this.signedIn = choice ? accountFrom(choice) : null;
    return this.signedIn;
  }

  async disconnect(): Promise<void> {
    this.signedIn = null;
  }

  async signOut(): Promise<void> {
    this.signedIn = null;
  }
}

/** Scripted for tests: the next choice, and what was asked. */
export class FakeGoogleSignIn implements GoogleSignIn {
  nextChoice: GoogleAccountChoice | null = { email: 'free@quibbo.app', name: 'Free Demo' };
  calls: string[] = [];
  async signIn() {
    this.calls.push('signIn');
    return this.nextChoice ? accountFrom(this.nextChoice) : null;
  }
  async disconnect() {
    this.calls.push('disconnect');
  }
  async signOut() {
    this.calls.push('signOut');
  }
}
