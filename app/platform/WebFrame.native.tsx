/**
 * A web page inside the app on devices: a native web view.
 */
import { StyleSheet, View } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { FileSystem } from './FileSystem';
import { isDocumentsAddress, isFrameAddress, originOf } from './frameAddress';
import type { WebFrameProps } from './WebFrame.types';

/**
 * Addresses the web view may load itself; "page:" links are let through to `onNavigate` (which
 * never follows them) instead of being handed to the device. Other schemes (tel:, mailto:, …)
 * go to the device's own handlers.
 */
const ORIGINS = ['http://*', 'https://*', 'file://*', 'page:*'];

/**
 * Run in every page: the page's own `window.postMessage(text)` hands the text to the app, as
 * `window.parent.postMessage(text, "*")` does in the browser (a page's parent is itself here).
 */
const BRIDGE_SCRIPT = `(function () {
  var bridge = window.ReactNativeWebView;
  if (!bridge) return;
  window.postMessage = function (data) {
    bridge.postMessage(typeof data === 'string' ? data : JSON.stringify(data));
  };
})();
true;`;

export function WebFrame({
  source,
  html,
  height,
  onMessage,
  onLoad,
  onError,
  onNavigate,
  title,
  style,
  testID,
}: WebFrameProps) {
  const frameStyle = [height === undefined ? styles.fill : { height }, styles.frame, style];
  const documents = FileSystem.documentsPath();
  const local = (address: string): boolean => /^file:/i.test(address);
  const address = isFrameAddress(source, documents) ? source.trim() : null;
  if (typeof html !== 'string' && address === null) {
    return <View style={frameStyle} testID={testID} />;
  }

  const receive = (event: WebViewMessageEvent): void =>
    onMessage?.(event.nativeEvent.data, originOf(event.nativeEvent.url));

  const shouldStart = (request: WebViewNavigation & { isTopFrame?: boolean }): boolean => {
    const url = request.url;
    // the web view reads no local file outside the documents folder
    if (local(url) && !isDocumentsAddress(url, documents)) return false;
    const page = /^page:/i.test(url);
    // the page's own address (its first load, a reload) and frames inside the page load as they are
    if (url === address || request.isTopFrame === false) return !page;
    const follow = onNavigate ? onNavigate(url) : true;
    return follow && !page;
  };

  const readsDocuments = address !== null && local(address);
  return (
    <WebView
      source={typeof html === 'string' ? { html } : { uri: address ?? '' }}
      originWhitelist={ORIGINS}
      onMessage={receive}
      injectedJavaScript={onMessage ? BRIDGE_SCRIPT : undefined}
      onShouldStartLoadWithRequest={shouldStart}
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
      onHttpError={() => onError?.()}
      allowsFullscreenVideo
      allowFileAccess={readsDocuments}
      allowingReadAccessToURL={readsDocuments ? `file://${documents}/` : undefined}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      accessibilityLabel={title || address || ''}
      style={frameStyle}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { alignSelf: 'stretch' },
});
