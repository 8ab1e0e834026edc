/**
 * A web page inside the app: an iframe in the browser, a native web view on devices.
 */
import type { JSX } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /** Address of the page: http(s), or a file:// address; any other scheme shows nothing. */
  source: string;
  /** Height in points; without one the frame fills the height its container gives it. */
  height?: number;
  /**
   * Text messages that the page sends (`window.parent.postMessage(text, "*")` in the browser,
   * `window.ReactNativeWebView.postMessage(text)` in the native web view). Messages that are no
   * text arrive as JSON.
   */
  onMessage?: (data: string) => void;
  /** What the frame shows, for screen readers (the page address when not given). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// Resolved per platform through WebFrame.native.tsx / WebFrame.web.tsx.
export declare function WebFrame(props: WebFrameProps): JSX.Element;
