/**
 * A web page inside the app in the browser: a sandboxed frame, whose address is asked whether it
 * answers, so that a page that cannot be loaded says so.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { Endpoints } from '../config/Endpoints';
import { isFrameAddress, originOf } from './frameAddress';
import type { WebFrameProps } from './WebFrame.types';

/**
 * What a framed page may do: run its scripts on its own origin, send forms and open windows of
 * its own (which leave the sandbox); never navigate the app's own page away.
 */
export const FRAME_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** How long the address may take to answer the app's question. */
const ASK_LIMIT_MS = 10_000;
/** A page that has not loaded after this long counts as one that cannot be loaded. */
export const LOAD_LIMIT_MS = 30_000;

/** The app's own hosts answer its requests with their status (they allow the app's origin). */
function answersWithStatus(address: string): boolean {
  const origin = originOf(address);
  return [Endpoints.dashboard, Endpoints.cdn, Endpoints.content].some(
    (base) => originOf(base) === origin,
  );
}

/**
 * Whether a page can be loaded, as far as the browser lets the app tell: the app's own hosts
 * answer a HEAD request with a status (an error status is a failed page); any other host is asked
 * without reading its answer, which still tells a host that does not answer at all (refused, no
 * such name). An address whose question takes too long is not held against it.
 */
export async function pageAnswers(
  address: string,
  ask: typeof fetch = fetch,
  limitMs: number = ASK_LIMIT_MS,
): Promise<boolean> {
  const controller = typeof AbortController === 'undefined' ? undefined : new AbortController();
  const timer = setTimeout(() => controller?.abort(), limitMs);
  const init = { method: 'HEAD', credentials: 'omit', signal: controller?.signal } as const;
  try {
    if (answersWithStatus(address)) {
      const answer = await ask(address, { ...init, mode: 'cors' });
      // some hosts refuse HEAD itself; the page may still be there
      return answer.status < 400 || answer.status === 405;
    }
    await ask(address, { ...init, mode: 'no-cors' });
    return true;
  } catch {
    return controller?.signal.aborted === true;
  } finally {
    clearTimeout(timer);
  }
}

function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/**
 * The browser's frame, sandboxed. A page of another site cannot be watched from here (its
 * address and the links it follows stay its own), so `onNavigate` is not called; a failed load
 * is told by asking the address (`pageAnswers`) and by a load time limit; messages carry the
 * origin the browser reports for their sender.
 */
export function WebFrame({
  source,
  html,
  height,
  onMessage,
  onLoad,
  onError,
  title,
  style,
  testID,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onLoad, onError });
  useEffect(() => {
    latest.current = { onMessage, onLoad, onError };
  });
  const listens = onMessage !== undefined;
  const address = isFrameAddress(source) ? source.trim() : null;
  const watched = onError !== undefined && typeof html !== 'string' && address !== null;
  const loaded = useRef(false);

  // A failed page: the address does not answer, or the page does not load in time.
  useEffect(() => {
    if (!watched || address === null) return undefined;
    let live = true;
    loaded.current = false;
    const fail = () => {
      if (live) latest.current.onError?.();
      live = false;
    };
    if (/^https?:/i.test(address)) {
      void pageAnswers(address).then((ok) => {
        if (!ok) fail();
      });
    }
    const limit = setTimeout(() => {
      if (!loaded.current) fail();
    }, LOAD_LIMIT_MS);
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, [watched, address]);

  useEffect(() => {
    if (!listens) return;
    const receive = (event: MessageEvent): void => {
      // only messages of this frame's page, not of other frames or windows
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const origin =
        typeof event.origin === 'string' && event.origin !== 'null' ? event.origin : '';
      latest.current.onMessage?.(messageText(event.data), origin);
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [listens]);

  const shown = typeof html === 'string' || address !== null;
  return (
    <View
      style={[height === undefined ? styles.fill : { height }, styles.frame, style]}
      testID={testID}
    >
      {!shown ? null : (
        <iframe
          ref={frame}
          {...(typeof html === 'string' ? { srcDoc: html } : { src: address ?? undefined })}
          title={title || address || ''}
          style={FRAME_STYLE}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
          sandbox={FRAME_SANDBOX}
          onLoad={() => {
            loaded.current = true;
            latest.current.onLoad?.();
          }}
        />
      )}
    </View>
  );
}

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
});
