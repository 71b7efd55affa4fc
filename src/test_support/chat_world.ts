// Test support of the conversation screen: the stand-in in-process, a signed-in user, fakes of
// speech, toast, vibration and advertisements.
import { inProcessBackend, TEST_ORIGIN } from './backend';
import { LocalStorage, LSKey } from '../utils/local_storage';
import { PrefKey, SharedPrefs } from '../utils/shared_prefs';
import { FirebaseRemoteConfigService } from '../utils/firebase_remote_config_service';
import { HttpClient } from '../utils/http_client';
import { Env } from '../platform/env';
import { FakePreferences, FakeSecureStore } from '../platform/storage';
import { FirebaseRemoteConfig } from '../platform/firebase';
import { locator } from '../platform/locator';
import { FakeToast, toast } from '../platform/toast';
import { FakeVibration, vibration } from '../platform/vibration';
import { FakeTextToSpeech, textToSpeech } from '../platform/speech';
import { mobileAds } from '../platform/ads';
import { planStates } from '../common/widgets/plan_test_users';
import { AuthCubit } from '../screens/auth/cubit/auth_cubit';
import type { AuthState } from '../screens/auth/cubit/auth_state';
import { ChatBot } from '../screens/chat/model/chat_bot';
import { DEMO, signIn } from '../../dev-backend/test_client.ts';
import { resetChatHooks } from '../screens/chat/view/chat_hooks';

export const bot = new ChatBot({
  id: '1',
  name: 'Quibbo',
  prompt: 'You help.',
  message: 'Hi, ask me!',
  access_plan: 'Free',
});

export interface ChatTestWorld {
  backend: ReturnType<typeof inProcessBackend>;
  prefs: FakePreferences;
  speech: FakeTextToSpeech;
  toasts: FakeToast;
  vibrator: FakeVibration;
}

export async function setUpChatWorld({
  gap = 5,
  auth = planStates.free as AuthState,
  account = DEMO.free as { email: string; password: string },
} = {}): Promise<ChatTestWorld> {
  const backend = inProcessBackend();
  HttpClient.adapter = backend.adapter;
  Env.load(
    `SERVER_HOST=${TEST_ORIGIN}\nADS_PUBLISHER_ID=pub\nADS_INTERSTITIAL_UNIT=1\nADS_REWARDED_UNIT=2\n`,
  );
  HttpClient.resetServerUrl();
  await LocalStorage.init(new FakeSecureStore());
  await LocalStorage.save(LSKey.token, await signIn(backend, account));
  const prefs = new FakePreferences();
  await SharedPrefs.init(prefs);
  prefs.setString(PrefKey.loggedInUser, JSON.stringify({ id: 7, name: 'Test' }));
  FirebaseRemoteConfigService.reset();
  FirebaseRemoteConfig.instance = new FirebaseRemoteConfig(
    { fetch: async () => ({}) },
    new FakePreferences(),
  );
  await FirebaseRemoteConfig.instance.setDefaults({ random_ads_gap_sec: gap });
  if (locator.isRegistered(AuthCubit)) locator.unregister(AuthCubit);
  locator.registerSingleton(AuthCubit, new AuthCubit(auth));
  const speech = new FakeTextToSpeech();
  textToSpeech.use(() => speech);
  const toasts = new FakeToast();
  toast.use(toasts);
  const vibrator = new FakeVibration();
  vibration.use(vibrator);
  mobileAds.resetRecorded();
  resetChatHooks();
  return { backend, prefs, speech, toasts, vibrator };
}
