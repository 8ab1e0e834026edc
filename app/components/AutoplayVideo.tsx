/**
 * A video of the content, from the preloaded file when there is one, else from the CDN host's
 * "video" folder. It tells its caller once when enough of it has been watched (the threshold,
 * or the whole video when that is shorter) and when it has played to its end.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Video } from '../platform/Video';
import { resolveVideo, type ContentAppId } from '../services/ContentFiles';
import { useSizes } from './useSizes';

export interface AutoplayVideoProps {
  /** Address or file name of the video; only its last path segment is used. */
  uri?: string;
  useAppId?: ContentAppId;
  autoplay?: boolean;
  thresholdInSeconds?: number;
  onDone?: () => void;
  unlockNext?: () => void;
  /** Handed over by the chapter player; the video does not use them. */
  seekColor?: string;
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where a still picture of a video that does not start by itself is taken. */
const STILL_AT_SECONDS = 1;

/**
 * The playing time from which a video counts as watched: the threshold, or the seekable
 * duration when the video is shorter. A duration that is not known yet (0, negative, not a
 * number) does not shorten the threshold.
 */
export function watchedThreshold(durationSeconds: number, thresholdInSeconds: number): number {
  const threshold = usableThreshold(thresholdInSeconds);
  const known = Number.isFinite(durationSeconds) && durationSeconds > 0;
  return known && durationSeconds < threshold ? durationSeconds : threshold;
}

const DEFAULT_THRESHOLD = 30;

/** A threshold that is no number of seconds (negative, not a number) counts as the default. */
function usableThreshold(value: unknown): number {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof seconds === 'number' && seconds >= 0 && !Number.isNaN(seconds)
    ? seconds
    : DEFAULT_THRESHOLD;
}

export function AutoplayVideo({
  uri = '',
  useAppId,
  autoplay = true,
  thresholdInSeconds = DEFAULT_THRESHOLD,
  onDone,
  unlockNext,
  style,
  testID = 'autoplay-video',
}: AutoplayVideoProps) {
  const [playUri, setPlayUri] = useState<string | null>(null);
  const first = useRef({ uri, useAppId });

  // The play address is chosen once; another video needs another element.
  useEffect(() => {
    let live = true;
    void resolveVideo(first.current.uri, first.current.useAppId).then((source) => {
      if (live && source) setPlayUri(source.uri);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <View style={[styles.area, style]} testID={testID}>
      {playUri ? (
        <Player
          uri={playUri}
          autoplay={autoplay}
          thresholdInSeconds={thresholdInSeconds}
          onDone={onDone}
          unlockNext={unlockNext}
          testID={`${testID}-player`}
        />
      ) : null}
    </View>
  );
}

interface PlayerProps {
  uri: string;
  autoplay: boolean;
  thresholdInSeconds: number;
  onDone?: () => void;
  unlockNext?: () => void;
  testID: string;
}

function Player({ uri, autoplay, thresholdInSeconds, onDone, unlockNext, testID }: PlayerProps) {
  const { tablet } = useSizes();
  const player = useVideoPlayer({ uri }, (p) => {
    p.timeUpdateEventInterval = 0.5;
    p.loop = false;
  });
  const [paused, setPaused] = useState(true);
  const latest = useRef({ autoplay, thresholdInSeconds, onDone, unlockNext });
  useEffect(() => {
    latest.current = { autoplay, thresholdInSeconds, onDone, unlockNext };
  });
  const loaded = useRef(false);
  const thresholdReached = useRef(false);

  useEffect(() => {
    const onLoaded = (): void => {
      // A player that buffers again reports ready again: the still and autoplay happen once.
      if (loaded.current) return;
      if (latest.current.autoplay) {
        loaded.current = true;
        setPaused(false);
      } else {
        Video.showStill(player, STILL_AT_SECONDS);
        loaded.current = true;
        setPaused(true);
      }
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') onLoaded();
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (loaded.current) setPaused(!isPlaying);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        if (!loaded.current || thresholdReached.current) return;
        const threshold = watchedThreshold(player.duration, latest.current.thresholdInSeconds);
        if (currentTime >= threshold) {
          thresholdReached.current = true;
          latest.current.unlockNext?.();
        }
      }),
      player.addListener('playToEnd', () => {
        // Progress arrives at intervals, so the last report may fall short of the end; a video
        // that has played to its end has reached its whole duration.
        if (loaded.current && !thresholdReached.current) {
          thresholdReached.current = true;
          latest.current.unlockNext?.();
        }
        latest.current.onDone?.();
      }),
    ];
    // A source already loaded before the listeners were attached.
    if (player.status === 'readyToPlay') onLoaded();
    return () => subscriptions.forEach((s) => s.remove());
  }, [player]);

  useEffect(() => {
    if (!loaded.current) return;
    try {
      if (paused) player.pause();
      else Video.play(player);
    } catch {
      // a released player ignores commands
    }
  }, [paused, player]);

  return (
    <VideoView
      player={player}
      style={styles.player}
      contentFit="contain"
      nativeControls
      fullscreenOptions={{ enable: tablet }}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  // a browser's video element keeps its own size unless it is given one
  player: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  area: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
