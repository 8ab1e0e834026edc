/**
 * Commands to the video player that differ between devices and browsers.
 */
import type { VideoPlayer } from 'expo-video';

export interface VideoApi {
  /**
   * Starts playing. Browsers refuse to start a video with sound that the user has not started;
   * there it starts muted instead (the controls can turn the sound on), and a refusal is never
   * left unhandled.
   */
  play(player: VideoPlayer): void;
  /** Pauses on the picture at `seconds`. */
  showStill(player: VideoPlayer, seconds: number): void;
}
