import { Emitter } from '../emitter';
import { safeMediaUrl } from '../../common/safe_addresses';

export type LoopMode = 'none' | 'single';

/** An audio to play from a network address. */
export interface AudioSource {
  url: string;
  id: string;
  title: string;
}

/** Where playback stands, in milliseconds. */
export interface PlayingInfo {
  currentPosition: number;
  duration: number;
}

export interface AudioPlayerState {
  /** The opened audio, null before the first opening. */
  current: AudioSource | null;
  isPlaying: boolean;
  /** Null until the player has reported it. */
  loopMode: LoopMode | null;
  playSpeed: number;
  /** Null until the opened audio reports its position and length. */
  info: PlayingInfo | null;
}

/** One player of one audio at a time; its state is read by snapshot and change notices. */
export interface AudioPlayer {
  readonly state: AudioPlayerState;
  subscribe(listener: () => void): () => void;
  /** Opens the audio and starts playing it. */
  open(audio: AudioSource): Promise<void>;
  playOrPause(): Promise<void>;
  seek(positionMs: number): void;
  seekBy(deltaMs: number): void;
  toggleLoop(): void;
  setPlaySpeed(speed: number): void;
  dispose(): void;
}

const INITIAL: AudioPlayerState = {
  current: null,
  isPlaying: false,
  loopMode: 'none',
  playSpeed: 1,
  info: null,
};

/** Keeps the state snapshot and tells listeners of each change. */
abstract class PlayerBase implements AudioPlayer {
  private snapshot: AudioPlayerState = INITIAL;
  private readonly changes = new Emitter<void>();

  get state(): AudioPlayerState {
    return this.snapshot;
  }

  subscribe(listener: () => void): () => void {
    return this.changes.listen(listener);
  }

  protected update(patch: Partial<AudioPlayerState>): void {
    const next = { ...this.snapshot, ...patch };
    const was = this.snapshot;
    const sameInfo =
      was.info === next.info ||
      (!!was.info &&
        !!next.info &&
        was.info.currentPosition === next.info.currentPosition &&
        was.info.duration === next.info.duration);
    if (
      sameInfo &&
      was.current === next.current &&
      was.isPlaying === next.isPlaying &&
      was.loopMode === next.loopMode &&
      was.playSpeed === next.playSpeed
    ) {
      return;
    }
    this.snapshot = next;
    this.changes.emit();
  }

  abstract open(audio: AudioSource): Promise<void>;
  abstract playOrPause(): Promise<void>;
  abstract seek(positionMs: number): void;
  abstract seekBy(deltaMs: number): void;
  abstract toggleLoop(): void;
  abstract setPlaySpeed(speed: number): void;
  abstract dispose(): void;
}

function ms(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

/** Plays through an audio element of its own. */
export class BrowserAudioPlayer extends PlayerBase {
  private readonly element: HTMLAudioElement;
  private readonly detach: () => void;

  constructor() {
    super();
    const el = document.createElement('audio');
    el.preload = 'metadata';
    this.element = el;
    const info = () => {
      if (!this.state.current) return;
      this.update({ info: { currentPosition: ms(el.currentTime), duration: ms(el.duration) } });
    };
    const playing = () => this.update({ isPlaying: !el.paused && !el.ended });
    const events: [string, () => void][] = [
      ['timeupdate', info],
      ['durationchange', info],
      ['loadedmetadata', info],
      ['seeked', info],
      ['play', playing],
      ['pause', playing],
      ['ended', playing],
      ['ratechange', () => this.update({ playSpeed: el.playbackRate })],
      // A sound that could not be loaded plays nothing, though the element is not paused.
      ['error', () => this.update({ isPlaying: false })],
    ];
    for (const [name, fn] of events) el.addEventListener(name, fn);
    this.detach = () => {
      for (const [name, fn] of events) el.removeEventListener(name, fn);
    };
  }

  async open(audio: AudioSource): Promise<void> {
    const url = safeMediaUrl(audio.url);
    if (url === null) throw new Error('This audio cannot be played from its address.');
    const el = this.element;
    el.src = url;
    el.loop = this.state.loopMode === 'single';
    el.playbackRate = this.state.playSpeed;
    this.update({ current: audio, info: null });
    await el.play();
  }

  async playOrPause(): Promise<void> {
    const el = this.element;
    // After a failed load the element stays failed: it loads the address again, which may answer now.
    if (el.error) {
      el.load();
      await el.play();
    } else if (el.paused) await el.play();
    else el.pause();
  }

  seek(positionMs: number): void {
    this.element.currentTime = Math.max(0, positionMs) / 1000;
  }

  seekBy(deltaMs: number): void {
    const el = this.element;
    const end = Number.isFinite(el.duration) ? el.duration : Infinity;
    el.currentTime = Math.min(Math.max(0, el.currentTime + deltaMs / 1000), end);
  }

  toggleLoop(): void {
    const next: LoopMode = this.state.loopMode === 'single' ? 'none' : 'single';
    this.element.loop = next === 'single';
    this.update({ loopMode: next });
  }

  setPlaySpeed(speed: number): void {
    this.element.playbackRate = speed;
    this.update({ playSpeed: speed });
  }

  dispose(): void {
    this.detach();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }
}

/** A scriptable player for tests: plays nothing, reports what it is told. */
export class FakeAudioPlayer extends PlayerBase {
  readonly calls: string[] = [];
  disposed = false;
  /** The length the opened audio reports, in ms. */
  duration = 180_000;

  async open(audio: AudioSource): Promise<void> {
    this.calls.push(`open ${audio.url}`);
    this.update({ current: audio, isPlaying: true, info: { currentPosition: 0, duration: this.duration } });
  }

  async playOrPause(): Promise<void> {
    this.calls.push('playOrPause');
    this.update({ isPlaying: !this.state.isPlaying });
  }

  seek(positionMs: number): void {
    this.calls.push(`seek ${positionMs}`);
    this.report(positionMs);
  }

  seekBy(deltaMs: number): void {
    this.calls.push(`seekBy ${deltaMs}`);
    this.report((this.state.info?.currentPosition ?? 0) + deltaMs);
  }

  toggleLoop(): void {
    this.calls.push('toggleLoop');
    this.update({ loopMode: this.state.loopMode === 'single' ? 'none' : 'single' });
  }

  setPlaySpeed(speed: number): void {
    this.calls.push(`speed ${speed}`);
    this.update({ playSpeed: speed });
  }

  /** Reports a position, as the playing audio would. */
  report(positionMs: number, duration = this.state.info?.duration ?? this.duration): void {
    this.update({ info: { currentPosition: positionMs, duration } });
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }
}
