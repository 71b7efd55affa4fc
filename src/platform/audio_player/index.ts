import { BrowserAudioPlayer, type AudioPlayer } from './audio_player';

export * from './audio_player';

let factory: () => AudioPlayer = () => new BrowserAudioPlayer();

export const audioPlayers = {
  /** A new player of its own for each caller. */
  create: (): AudioPlayer => factory(),
  /** Tests: make fakes instead. */
  use(make: () => AudioPlayer) {
    factory = make;
  },
};
