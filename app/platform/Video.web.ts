/**
 * Commands to the video player in the browser, given to its video elements where the player's own
 * fall short (a muted retry when sound may not start by itself).
 */
import type { VideoApi } from './Video.types';

/** The browser's video elements that the player drives (not part of its public interface). */
function elementsOf(player: object): HTMLVideoElement[] | null {
  const mounted = (player as { _mountedVideos?: unknown })._mountedVideos;
  return mounted instanceof Set ? ([...mounted] as HTMLVideoElement[]) : null;
}

export const Video: VideoApi = {
  play(player) {
    const elements = elementsOf(player);
    if (!elements) {
      player.play();
      return;
    }
    for (const element of elements) {
      void Promise.resolve(element.play()).catch(() => {
        if (element.muted) return;
        element.muted = true;
        void Promise.resolve(element.play()).catch(() => undefined);
      });
    }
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
  fullScreen(_view, frame) {
    if (typeof document === 'undefined') return;
    // the app's controls go full screen with the picture: the frame is the element to show
    const element = frame as unknown as HTMLElement | null;
    const leave = document.fullscreenElement !== null;
    void Promise.resolve(leave ? document.exitFullscreen() : element?.requestFullscreen?.()).catch(
      () => undefined,
    );
  },
};
