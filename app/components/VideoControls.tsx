/**
 * The on-screen controls of a content video, drawn by the app so that they behave alike on every
 * platform: always in view (they never hide by themselves), a play / pause button, the time, a
 * seek bar, the sound and, where asked for, full screen.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Slider } from '../platform/Slider';
import { I18n } from '../texts/I18n';
import { AppIcon } from './AppIcon';
import { AppText } from './AppText';
import { useSwipeHold } from './SwipeHold';

/** "m:ss", or "h:mm:ss" from an hour on; unknown times read as 0:00. */
export function clockTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

export interface VideoControlsProps {
  paused: boolean;
  /** Playing time and duration, in seconds (0 while not known). */
  time: number;
  duration: number;
  muted: boolean;
  onTogglePlay: () => void;
  onSeek: (seconds: number) => void;
  onToggleMute: () => void;
  /** Shown only when given. */
  onFullScreen?: () => void;
  /** The seek bar's colour. */
  color: string;
  testID: string;
}

function Button({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'play' | 'pause' | 'volume-up' | 'volume-off' | 'expand';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.button}
      testID={testID}
    >
      <AppIcon name={icon} size={18} color="white" />
    </Pressable>
  );
}

export function VideoControls({
  paused,
  time,
  duration,
  muted,
  onTogglePlay,
  onSeek,
  onToggleMute,
  onFullScreen,
  color,
  testID,
}: VideoControlsProps) {
  // While the thumb is held, the time shown is where it is.
  const [held, setHeld] = useState<number | null>(null);
  // a drag of the seek bar is no swipe of the page
  const swipes = useSwipeHold();
  const shown = held ?? Math.min(time, duration || time);
  const position = I18n.t('videoPlayer.positionValue', {
    time: clockTime(shown),
    duration: clockTime(duration),
  });
  return (
    <View style={styles.bar} testID={testID}>
      <Button
        icon={paused ? 'play' : 'pause'}
        label={I18n.t(paused ? 'videoPlayer.play' : 'videoPlayer.pause')}
        onPress={onTogglePlay}
        testID={`${testID}-play`}
      />
      <AppText size={13} color="white" style={styles.time} testID={`${testID}-time`}>
        {clockTime(shown)}
      </AppText>
      <Slider
        style={styles.seek}
        value={shown}
        minimumValue={0}
        maximumValue={duration > 0 ? duration : 1}
        disabled={!(duration > 0)}
        onValueChange={setHeld}
        onSlidingStart={swipes.hold}
        onSlidingComplete={(seconds) => {
          swipes.release();
          setHeld(null);
          onSeek(seconds);
        }}
        minimumTrackTintColor={color}
        maximumTrackTintColor="rgba(255,255,255,0.45)"
        thumbTintColor="white"
        accessibilityLabel={I18n.t('videoPlayer.position')}
        valueText={position}
        testID={`${testID}-seek`}
      />
      <AppText size={13} color="white" style={styles.time}>
        {clockTime(duration)}
      </AppText>
      <Button
        icon={muted ? 'volume-off' : 'volume-up'}
        label={I18n.t(muted ? 'videoPlayer.unmute' : 'videoPlayer.mute')}
        onPress={onToggleMute}
        testID={`${testID}-sound`}
      />
      {onFullScreen ? (
        <Button
          icon="expand"
          label={I18n.t('videoPlayer.fullScreen')}
          onPress={onFullScreen}
          testID={`${testID}-fullscreen`}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  time: { minWidth: 40, textAlign: 'center', fontVariant: ['tabular-nums'] },
  seek: { flex: 1, marginHorizontal: 6 },
});
