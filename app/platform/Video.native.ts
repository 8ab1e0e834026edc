import type { VideoApi } from './Video.types';

export const Video: VideoApi = {
  play(player) {
    player.play();
  },
  showStill(player, seconds) {
    player.currentTime = seconds;
    player.pause();
  },
};
