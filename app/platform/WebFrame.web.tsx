import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { isFrameAddress } from './frameAddress';
import type { WebFrameProps } from './WebFrame';

function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

export function WebFrame({ source, height, onMessage, title, style, testID }: WebFrameProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(onMessage);
  useEffect(() => {
    latest.current = onMessage;
  });
  const listens = onMessage !== undefined;

  useEffect(() => {
    if (!listens) return;
    const receive = (event: MessageEvent): void => {
      // only messages of this frame's page, not of other frames or windows
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      latest.current?.(messageText(event.data));
    };
    window.addEventListener('message', receive);
    return () => window.removeEventListener('message', receive);
  }, [listens]);

  const address = isFrameAddress(source) ? source.trim() : null;
  return (
    <View
      style={[height === undefined ? styles.fill : { height }, styles.frame, style]}
      testID={testID}
    >
      {address === null ? null : (
        <iframe
          ref={frame}
          src={address}
          title={title || address}
          style={FRAME_STYLE}
          allow="autoplay; fullscreen; encrypted-media; picture-in-picture"
          allowFullScreen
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
