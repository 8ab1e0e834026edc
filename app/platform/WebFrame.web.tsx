import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFrameAddress } from './frameAddress';
import type { WebFrameProps } from './WebFrame.types';

function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

/**
 * The browser's frame. A page of another site cannot be watched from here (its address, its
 * load errors and the links it follows stay its own), so `onError` and `onNavigate` are not
 * called; messages carry the origin the browser reports for their sender.
 */
export function WebFrame({
  source,
  html,
  height,
  onMessage,
  onLoad,
  title,
  style,
  testID,
}: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef({ onMessage, onLoad });
  useEffect(() => {
    latest.current = { onMessage, onLoad };
  });
  const listens = onMessage !== undefined;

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

  const address = isFrameAddress(source) ? source.trim() : null;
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
