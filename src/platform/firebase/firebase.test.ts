import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recordDebugLog } from '../debug_log';
import { Env } from '../env';
import { DefaultFirebaseOptions } from '../../firebase_options';
import { Firebase, GoogleAuthProvider, analytics, auth, crashlytics, messaging } from '.';

let log: ReturnType<typeof recordDebugLog>;

beforeEach(() => {
  log = recordDebugLog();
  for (const s of [Firebase, analytics, crashlytics, messaging, auth]) s.reset();
});

afterEach(() => log.restore());

describe('Firebase stand-ins', () => {
  it('initialise from the environment file; a missing option fails', async () => {
    Env.load(
      'FIREBASE_API_KEY=k\nFIREBASE_APP_ID=a\nFIREBASE_MESSAGING_SENDER_ID=1\nFIREBASE_PROJECT_ID=p\nFIREBASE_STORAGE_BUCKET=b',
    );
    expect(() => Firebase.app()).toThrow(/initializeApp/);
    await Firebase.initializeApp(DefaultFirebaseOptions.currentPlatform);
    expect(Firebase.app().options.projectId).toBe('p');
    await expect(
      Firebase.initializeApp({ ...DefaultFirebaseOptions.currentPlatform, apiKey: '' }),
    ).rejects.toThrow(/apiKey/);
    Env.load('FIREBASE_API_KEY=k');
    expect(() => DefaultFirebaseOptions.currentPlatform).toThrow(/FIREBASE_APP_ID/);
  });

  it('record what they are asked and print it to the debug log', async () => {
    await analytics.logScreenView({ screenName: 'SubscriptionScreen' });
    await analytics.setUserId({ id: '7' });
    await analytics.setUserProperty({ name: 'plan', value: 'Free' });
    await crashlytics.recordError(new TypeError('boom'), null, { fatal: true });
    await crashlytics.recordError('soft', 'stack here');
    await crashlytics.setUserIdentifier('7');
    expect(analytics.screenViews).toEqual(['SubscriptionScreen']);
    expect([analytics.userId, analytics.userProperties.get('plan')]).toEqual(['7', 'Free']);
    expect(crashlytics.records.map((r) => [r.error, r.fatal])).toEqual([
      ['TypeError: boom', true],
      ['soft', false],
    ]);
    expect(crashlytics.userIdentifier).toBe('7');
    expect(log.lines).toContain('[Analytics] logScreenView {"screenName":"SubscriptionScreen"}');
  });

  it('a scripted failure fails exactly the next call', async () => {
    analytics.failNext('logScreenView');
    await expect(analytics.logScreenView({ screenName: 'a' })).rejects.toThrow();
    await expect(analytics.logScreenView({ screenName: 'b' })).resolves.toBeUndefined();
  });

  it('the messaging token is null when unavailable and never throws', async () => {
    expect(await messaging.getToken()).toMatch(/\S/);
    messaging.token = null;
    expect(await messaging.getToken()).toBeNull();
    messaging.failNext('getToken');
    expect(await messaging.getToken()).toBeNull();
  });

  it('Google sign-in gives the new-user flag and profile, and never records the tokens', async () => {
    auth.nextResult = { isNewUser: true, profile: { picture: 'https://p.example/me.png' } };
    const cred = await auth.signInWithCredential(
      GoogleAuthProvider.credential({ accessToken: 'AT-1', idToken: 'ID-1' }),
    );
    expect(cred.additionalUserInfo).toEqual({
      isNewUser: true,
      profile: { picture: 'https://p.example/me.png' },
    });
    expect(JSON.stringify([auth.calls, log.lines])).not.toMatch(/AT-1|ID-1/);
  });
});
