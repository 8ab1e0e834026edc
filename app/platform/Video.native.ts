/**
 * Commands to the video player on devices: the player's own.
 */
import type { VideoApi } from './Video.types';

export const Video: VideoApi = {
  play(player) {
    player.play();
  },
  showStill(player, seconds) {
    player.currentTime = seconds;
    player.pause();
  },
  seek(player, seconds) {
    player.currentTime = seconds;
  },
  setMuted(player, muted) {
    player.muted = muted;
  },
  fullScreen(view) {
    void view?.enterFullscreen().catch(() => undefined);
  },
};
