import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFrameAddress } from './frameAddress';
import { probeFrame } from './frameProbe';
import type { WebFrameProps } from './WebFrame.types';

function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/** Reads a page's body whole: a body cut off rejects. */
const wholePage = (response: Response) => response.text();

/**
 * The browser's frame. A page of another site cannot be watched from here (its address and the
 * links it follows stay its own), so `onNavigate` is not called; messages carry the origin the
 * browser reports for their sender. With `onError`, the page's address is fetched before the
 * frame shows it: no answer, an error status or a body cut off call `onError` instead (a host
 * that lets this page read nothing of its answers is shown as it is).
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
  const checks = onError !== undefined && typeof html !== 'string' && address !== null;
  // the address whose answer was found fit to show
  const [checked, setChecked] = useState<string | null>(null);

  useEffect(() => {
    if (!checks || address === null) return undefined;
    let live = true;
    void probeFrame(address, wholePage).then((probe) => {
      if (!live) return;
      if (probe.kind === 'ok' || probe.kind === 'opaque') setChecked(address);
      else latest.current.onError?.();
    });
    return () => {
      live = false;
    };
  }, [checks, address]);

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

  const shown = typeof html === 'string' || (address !== null && (!checks || checked === address));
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
          onLoad={() => latest.current.onLoad?.()}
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
