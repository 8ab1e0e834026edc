import type { VideoApi } from './Video';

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
};

/**
 * The browser hides a playing video's controls after a few seconds without a pointer move; the
 * content videos keep theirs in view, as on devices, so that pause and seek are always at hand.
 */
function keepControlsInView(): void {
  if (typeof document === 'undefined' || document.getElementById('video-controls-style')) return;
  const style = document.createElement('style');
  style.id = 'video-controls-style';
  style.textContent =
    'video::-webkit-media-controls-panel{display:flex!important;opacity:1!important}' +
    'video::-webkit-media-controls{display:flex!important}';
  document.head.appendChild(style);
}

keepControlsInView();
