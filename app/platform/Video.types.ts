/**
 * Commands to the video player that differ between devices and browsers.
 */
import type { VideoPlayer, VideoView } from 'expo-video';
import type { View } from 'react-native';

export interface VideoApi {
  /**
   * Starts playing. Browsers refuse to start a video with sound that the user has not started;
   * there it starts muted instead (the controls can turn the sound on), and a refusal is never
   * left unhandled.
   */
  play(player: VideoPlayer): void;
  /** Pauses on the picture at `seconds`. */
  showStill(player: VideoPlayer, seconds: number): void;
  /** Moves the playing position to `seconds`. */
  seek(player: VideoPlayer, seconds: number): void;
  setMuted(player: VideoPlayer, muted: boolean): void;
  /**
   * Shows the video full screen: the device's own full-screen player, or in the browser the
   * video's frame with the app's controls (again: back from full screen).
   */
  fullScreen(view: VideoView | null, frame: View | null): void;
}
