/**
 * Sharing in the browser: the Web Share API with the file itself (read from the Origin Private
 * File System) where the browser can share files, else the Web Share API with the text, else a
 * mail link whose body holds the text with the public address.
 */
import { FileSystem } from './FileSystem';
import type { ShareApi, TextShareRequest } from './Share.types';

type ShareNavigator = Navigator & {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
};

function shareNavigator(): ShareNavigator | null {
  return typeof navigator === 'undefined' ? null : (navigator as ShareNavigator);
}

function isDismissal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: string }).name === 'AbortError'
  );
}

/** The mail link of a text share: subject and body, each encoded. */
export function mailtoAddress({ message, title, subject }: TextShareRequest): string {
  const params = [
    `subject=${encodeURIComponent(subject ?? title)}`,
    `body=${encodeURIComponent(message)}`,
  ];
  return `mailto:?${params.join('&')}`;
}

function openMail(request: TextShareRequest): void {
  if (typeof document === 'undefined') return;
  const anchor = document.createElement('a');
  anchor.href = mailtoAddress(request);
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
  }
}

async function fileOf(path: string, mimeType: string): Promise<File | null> {
  const uri = await FileSystem.toDisplayUri(path);
  if (!uri) return null;
  try {
    const blob = await (await fetch(uri)).blob();
    const name = path.split('/').pop() || 'file';
    return new File([blob], name, { type: mimeType });
  } catch {
    return null;
  }
}

export const Share: ShareApi = {
  async shareFile({ path, mimeType, dialogTitle, subject, message }) {
    const nav = shareNavigator();
    if (!nav?.share || !nav.canShare) return false;
    const file = await fileOf(path, mimeType);
    if (!file) return false;
    const data: ShareData = { files: [file], title: subject || dialogTitle, text: message };
    try {
      if (!nav.canShare(data)) return false;
    } catch {
      return false;
    }
    try {
      await nav.share(data);
    } catch (error) {
      // a refusal other than a dismissal (no user gesture left, …): fall back to the text
      if (!isDismissal(error)) return false;
    }
    return true;
  },

  async shareText(request) {
    const nav = shareNavigator();
    if (nav?.share) {
      const data: ShareData = { title: request.title, text: request.message };
      try {
        await nav.share(data);
        return;
      } catch (error) {
        if (isDismissal(error)) return;
      }
    }
    try {
      openMail(request);
    } catch {
      // no way to share here: nothing to tell
    }
  },
};
