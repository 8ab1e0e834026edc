import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isFrameAddress } from './frameAddress';
import type { WebFrameProps } from './WebFrame';

const ORIGINS = ['http://*', 'https://*', 'file://*'];

export function WebFrame({ source, height, onMessage, title, style, testID }: WebFrameProps) {
  const frameStyle = [height === undefined ? styles.fill : { height }, styles.frame, style];
  if (!isFrameAddress(source)) return <View style={frameStyle} testID={testID} />;
  const address = source.trim();
  const receive = (event: WebViewMessageEvent): void => onMessage?.(event.nativeEvent.data);
  return (
    <WebView
      source={{ uri: address }}
      originWhitelist={ORIGINS}
      onMessage={receive}
      allowsFullscreenVideo
      accessibilityLabel={title || address}
      style={frameStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { alignSelf: 'stretch' },
});
