import { Env } from './platform/env';
import type { FirebaseOptions } from './platform/firebase';

/** The app's Firebase options, read from the environment file (Android is the only platform). */
export class DefaultFirebaseOptions {
  private constructor() {}

  static get currentPlatform(): FirebaseOptions {
    return DefaultFirebaseOptions.android;
  }

  static get android(): FirebaseOptions {
    return {
      apiKey: Env.get('FIREBASE_API_KEY'),
      appId: Env.get('FIREBASE_APP_ID'),
      messagingSenderId: Env.get('FIREBASE_MESSAGING_SENDER_ID'),
      projectId: Env.get('FIREBASE_PROJECT_ID'),
      storageBucket: Env.get('FIREBASE_STORAGE_BUCKET'),
    };
  }
}
