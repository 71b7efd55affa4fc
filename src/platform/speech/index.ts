import { BrowserTextToSpeech, type TextToSpeech } from './speech';

export * from './speech';

let factory: () => TextToSpeech = () => new BrowserTextToSpeech();

export const textToSpeech = {
  /** A new handle, as each screen that speaks keeps its own. */
  create: (): TextToSpeech => factory(),
  /** Tests: every new handle comes from here. */
  use(make: () => TextToSpeech) {
    factory = make;
  },
};
