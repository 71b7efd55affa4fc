/** Reads texts aloud. One handle per screen; `stop` ends what it is saying. */
export interface TextToSpeech {
  setLanguage(language: string): Promise<void>;
  /** Names the engine where the device offers several; the browser has one and ignores it. */
  setEngine(engine: string): Promise<void>;
  speak(text: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
}

/** Over the browser's speech synthesis; a browser without voices speaks nothing and fails nothing. */
export class BrowserTextToSpeech implements TextToSpeech {
  private language = 'en-US';
  private readonly mine = new Set<SpeechSynthesisUtterance>();

  private get synth(): SpeechSynthesis | null {
    return typeof window !== 'undefined' && 'speechSynthesis' in window ? window.speechSynthesis : null;
  }

  async setLanguage(language: string): Promise<void> {
    this.language = language;
  }

  async setEngine(_engine: string): Promise<void> {}

  async speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth || typeof SpeechSynthesisUtterance === 'undefined') return;
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = this.language;
    const voice = synth.getVoices().find((v) => v.lang.replace('_', '-') === this.language);
    if (voice) utterance.voice = voice;
    const done = () => this.mine.delete(utterance);
    utterance.onend = done;
    utterance.onerror = done;
    this.mine.add(utterance);
    // A paused synthesis would hold the new text back.
    if (synth.paused) synth.resume();
    synth.speak(utterance);
  }

  async pause(): Promise<void> {
    if (this.mine.size) this.synth?.pause();
  }

  async stop(): Promise<void> {
    // The browser has one queue for the whole page: only clear it while this handle is speaking.
    if (!this.mine.size) return;
    this.mine.clear();
    this.synth?.cancel();
  }
}

/** Records what it was asked, for tests. */
export class FakeTextToSpeech implements TextToSpeech {
  language: string | null = null;
  engine: string | null = null;
  readonly spoken: string[] = [];
  readonly calls: string[] = [];

  async setLanguage(language: string): Promise<void> {
    this.calls.push('setLanguage');
    this.language = language;
  }

  async setEngine(engine: string): Promise<void> {
    this.calls.push('setEngine');
    this.engine = engine;
  }

  async speak(text: string): Promise<void> {
    this.calls.push('speak');
    this.spoken.push(text);
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
  }
}
