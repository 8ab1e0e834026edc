/**
 * A video of the content, from the preloaded file when there is one, else from the CDN host's
 * "video" folder. It tells its caller once when enough of it has been watched (the threshold,
 * or the whole video when that is shorter) and when it has played to its end. A tap on the
 * picture pauses and resumes it, by touch as by mouse; its controls stay in view.
 *
 * A video that cannot be played (an error of the player, no picture within 10 s, no address)
 * says so on the picture and counts as watched at once, so that a chapter never holds the user
 * on a video that will not come.
 */
import { useVideoPlayer, VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Styling } from '../config/Styling';
import { Video } from '../platform/Video';
import { resolveVideo, type ContentAppId } from '../services/ContentFiles';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { useSizes } from './useSizes';
import { VideoControls } from './VideoControls';

export interface AutoplayVideoProps {
  /** Address or file name of the video; only its last path segment is used. */
  uri?: string;
  useAppId?: ContentAppId;
  autoplay?: boolean;
  thresholdInSeconds?: number;
  onDone?: () => void;
  unlockNext?: () => void;
  /** Colour of the seek bar. */
  seekColor?: string;
  /** Handed over by the chapter player; the video does not use it. */
  onBack?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Where a still picture of a video that does not start by itself is taken. */
const STILL_AT_SECONDS = 1;

/** A video that has shown no picture after this long counts as one that cannot be played. */
export const LOAD_LIMIT_MS = 10_000;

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
  seekColor = Styling.primaryColor,
  style,
  testID = 'autoplay-video',
}: AutoplayVideoProps) {
  const [playUri, setPlayUri] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const first = useRef({ uri, useAppId });
  const latest = useRef({ unlockNext, onDone });
  useEffect(() => {
    latest.current = { unlockNext, onDone };
  });

  // The next page is unlocked once: by the watched threshold, or by a failure.
  const unlocked = useRef(false);
  const unlock = useCallback(() => {
    if (unlocked.current) return;
    unlocked.current = true;
    latest.current.unlockNext?.();
  }, []);
  const fail = useCallback(() => {
    setFailed(true);
    unlock();
  }, [unlock]);
  const done = useCallback(() => latest.current.onDone?.(), []);

  // The play address is chosen once; another video needs another element.
  useEffect(() => {
    let live = true;
    void resolveVideo(first.current.uri, first.current.useAppId).then(
      (source) => {
        if (!live) return;
        if (source) setPlayUri(source.uri);
        else fail();
      },
      () => live && fail(),
    );
    return () => {
      live = false;
    };
  }, [fail]);

  return (
    <View style={[styles.area, style]} testID={testID}>
      {failed ? (
        <View style={styles.failure} testID={`${testID}-failed`}>
          <AppIcon name="exclamation-circle" size={28} color="white" />
          <AppText role="alert" size={16} color="white" style={styles.failureText}>
            {I18n.t('videoPlayer.failed')}
          </AppText>
        </View>
      ) : playUri ? (
        <Player
          uri={playUri}
          autoplay={autoplay}
          thresholdInSeconds={thresholdInSeconds}
          seekColor={seekColor}
          onWatched={unlock}
          onDone={done}
          onFailed={fail}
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
  seekColor: string;
  onWatched: () => void;
  onDone: () => void;
  onFailed: () => void;
  testID: string;
}

function Player({
  uri,
  autoplay,
  thresholdInSeconds,
  seekColor,
  onWatched,
  onDone,
  onFailed,
  testID,
}: PlayerProps) {
  const { tablet } = useSizes();
  const player = useVideoPlayer({ uri }, (p) => {
    p.timeUpdateEventInterval = 0.5;
    p.loop = false;
  });
  const frame = useRef<View>(null);
  const view = useRef<VideoView>(null);
  const [paused, setPaused] = useState(true);
  const [time, setTime] = useState(0);
  const [duration, setDuration] = useState(0);
  const [muted, setMuted] = useState(false);
  const latest = useRef({ autoplay, thresholdInSeconds, onWatched, onDone, onFailed });
  useEffect(() => {
    latest.current = { autoplay, thresholdInSeconds, onWatched, onDone, onFailed };
  });
  const loaded = useRef(false);
  const thresholdReached = useRef(false);

  useEffect(() => {
    const onLoaded = (): void => {
      setDuration(player.duration);
      setMuted(player.muted === true);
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
    const watched = () => {
      if (thresholdReached.current) return;
      thresholdReached.current = true;
      latest.current.onWatched();
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status }) => {
        if (status === 'readyToPlay') onLoaded();
        else if (status === 'error') latest.current.onFailed();
      }),
      player.addListener('playingChange', ({ isPlaying }) => {
        if (loaded.current) setPaused(!isPlaying);
      }),
      player.addListener('mutedChange', ({ muted: now }) => setMuted(now)),
      player.addListener('timeUpdate', ({ currentTime }) => {
        setTime(currentTime);
        if (!loaded.current || thresholdReached.current) return;
        const threshold = watchedThreshold(player.duration, latest.current.thresholdInSeconds);
        if (currentTime >= threshold) watched();
      }),
      player.addListener('playToEnd', () => {
        // Progress arrives at intervals, so the last report may fall short of the end; a video
        // that has played to its end has reached its whole duration.
        if (loaded.current) watched();
        setTime(player.duration);
        latest.current.onDone();
      }),
    ];
    // A source already loaded before the listeners were attached.
    if (player.status === 'readyToPlay') onLoaded();
    else if (player.status === 'error') latest.current.onFailed();
    // No picture in time: the video will not come.
    const limit = setTimeout(() => {
      if (!loaded.current) latest.current.onFailed();
    }, LOAD_LIMIT_MS);
    return () => {
      clearTimeout(limit);
      subscriptions.forEach((s) => s.remove());
    };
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

  const togglePlay = () => {
    if (!loaded.current) return;
    // a video at its end starts again from the beginning
    if (paused && player.duration > 0 && player.currentTime >= player.duration - 0.25) {
      Video.seek(player, 0);
    }
    setPaused((now) => !now);
  };

  return (
    <View ref={frame} style={styles.player}>
      <VideoView
        ref={view}
        player={player}
        style={styles.picture}
        contentFit="contain"
        nativeControls={false}
        fullscreenOptions={{ enable: tablet }}
        testID={testID}
      />
      {/* the picture itself: a tap pauses and resumes (the controls' button says so aloud) */}
      <Pressable
        onPress={togglePlay}
        accessible={false}
        focusable={false}
        style={styles.tapArea}
        testID={`${testID}-picture`}
      />
      <VideoControls
        paused={paused}
        time={time}
        duration={duration}
        muted={muted}
        onTogglePlay={togglePlay}
        onSeek={(seconds) => {
          Video.seek(player, seconds);
          setTime(seconds);
        }}
        onToggleMute={() => {
          Video.setMuted(player, !muted);
          setMuted(!muted);
        }}
        onFullScreen={tablet ? () => Video.fullScreen(view.current, frame.current) : undefined}
        color={seekColor}
        testID={`${testID}-controls`}
      />
    </View>
  );
}

const CONTROLS_HEIGHT = 48;

const styles = StyleSheet.create({
  // a browser's video element keeps its own size unless it is given one
  player: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  tapArea: { position: 'absolute', top: 0, left: 0, right: 0, bottom: CONTROLS_HEIGHT },
  area: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: 'black',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failure: { alignItems: 'center', paddingHorizontal: 24 },
  failureText: { marginTop: 10, textAlign: 'center' },
});
