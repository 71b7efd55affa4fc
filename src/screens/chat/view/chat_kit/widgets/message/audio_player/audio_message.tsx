/*
 * Renders an audio message as a card with a download button, a loop switch, a play button and,
 * once the player reports track info, seeking and speed controls. Each card creates its own player
 * in a mount effect and disposes it on unmount. Presses go to that player, and its state comes
 * back through a subscription that renders the card again, so the controls show what the player
 * reports rather than what was pressed. Downloads run beside this through their own hook and do
 * not touch the player.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { printlog } from '../../../../../../../common/printlog';
import { TablerIcon } from '../../../../../../../common/widgets/icons';
import {
  audioPlayers,
  type AudioPlayer,
  type AudioPlayerState,
} from '../../../../../../../platform/audio_player';
import { extensionOf } from '../../../../../../../platform/downloads';
import { logError } from '../../../../../../../platform/syslog';
import type { AudioMessage as AudioRecord } from '../../../models/types';
import { getFilledTrackStyle } from '../progress_ring';
import { useDownload } from '../use_download';
import { PlaySpeedSelector } from './play_speed_selector';
import { PlayingControlsSmall } from './playing_controls_small';
import { PositionSeekWidget } from './position_seek_widget';
import styles from './audio_player.module.css';

/** The file name a downloaded audio is saved as: "audio-", the time and the address's extension. */
export function audioFileName(uri: string, now: number = Date.now()): string {
  // At time 42 an address ending in one.mp3 gives audio-42.mp3; without an extension the name is
  // just audio-42, with no trailing dot.
  const ext = extensionOf(uri);
  return ext ? `audio-${now}.${ext}` : `audio-${now}`;
}

/**
 * Stands in as the subscribe function until a player exists. It never notifies and hands back an
 * empty unsubscribe, because the hook has to be called on every render.
 */
const NO_PLAYER = (() => () => {}) as (l: () => void) => () => void;

/**
 * React compares snapshots by identity, so a change shows up only if the player puts a new state
 * object in place, not if it alters the old one.
 */
function usePlayerState(player: AudioPlayer | null): AudioPlayerState | null {
  return useSyncExternalStore(
    player ? (l) => player.subscribe(l) : NO_PLAYER,
    () => player?.state ?? null,
    () => player?.state ?? null,
  );
}

const reportDownloadError = (e: unknown) => logError(e instanceof Error ? e.message : String(e));

/** A player card of its own for one audio message. */
export function AudioMessage({ message }: { message: AudioRecord }) {
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const state = usePlayerState(player);
  const download = useDownload('_downloadAudioWithProgress', reportDownloadError);

  useEffect(() => {
    printlog(message.uri, { stackTrace: 'current ' });
    const p = audioPlayers.create();
    // Subscribers also hear of changes that leave the track alone, so the last track is kept and a
    // line is logged only when it differs.
    let last = p.state.current;
    const off = p.subscribe(() => {
      if (p.state.current !== last) {
        last = p.state.current;
        printlog(`current : ${last ? `${last.title} (${last.url})` : 'none'}`);
      }
    });
    setPlayer(p);
    return () => {
      // Unsubscribing first keeps a track change caused by the disposal out of the log.
      off();
      p.dispose();
    };
    // One player per card for its whole life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The player is created after the first render, so the card is empty at first and stays so until
  // the loop mode is known.
  if (!player || !state || state.loopMode === null) return null;

  const onPlay = () => {
    // A current track means the address was already opened, so the press toggles it; otherwise it
    // opens the message. A rejection of either is only logged and the card shows no error.
    const run = state.current
      ? player.playOrPause()
      : player.open({ url: message.uri, id: message.id, title: message.name });
    run.catch((e: unknown) => printlog(e, { stackTrace: 'AudioMessage play' }));
  };
  const toggleLoop = () => {
    // Looping needs an open track, so a press before the first play is ignored.
    if (state.current) player.toggleLoop();
  };
  const startDownload = () => {
    printlog(extensionOf(message.uri), { stackTrace: 'audioDirPath' });
    void download.start(message.uri, audioFileName(message.uri), 'Audio downloaded');
  };

  return (
    <div className={styles.card} data-testid="audio-message">
      <div className={styles.name} dir="auto">
        {message.name}
      </div>
      <div className={styles.halves}>
        <div className={styles.half}>
          <div className={styles.concave}>
            {download.downloading ? (
              getFilledTrackStyle(download.progress)
            ) : (
              <button type="button" className={styles.round} aria-label="Download" onClick={startDownload}>
                <TablerIcon icon={0xea96} size={24} />
              </button>
            )}
          </div>
        </div>
        <div className={styles.half}>
          <PlayingControlsSmall
            isPlaying={state.isPlaying}
            loopMode={state.loopMode}
            onPlay={onPlay}
            toggleLoop={toggleLoop}
          />
        </div>
      </div>
      {state.info && (
        <>
          <PositionSeekWidget
            currentPosition={state.info.currentPosition}
            duration={state.info.duration}
            seekTo={(ms) => player.seek(ms)}
          />
          <div className={styles.jumps}>
            <button
              type="button"
              className={styles.round}
              aria-label="Back 10 seconds"
              onClick={() => player.seekBy(-10_000)}
            >
              <TablerIcon icon={0xfaba} size={24} />
            </button>
            <button
              type="button"
              className={styles.round}
              aria-label="Forward 10 seconds"
              onClick={() => player.seekBy(10_000)}
            >
              <TablerIcon icon={0xfac2} size={24} />
            </button>
          </div>
          <PlaySpeedSelector playSpeed={state.playSpeed} onChange={(s) => player.setPlaySpeed(s)} />
        </>
      )}
    </div>
  );
}
