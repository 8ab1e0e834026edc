/**
 * A web page inside the app: an iframe in the browser, a native web view on devices.
 */
import type { StyleProp, ViewStyle } from 'react-native';

export interface WebFrameProps {
  /**
   * Address of the page: http(s), or a file:// address inside the documents folder; any other
   * scheme shows nothing.
   */
  source: string;
  /**
   * A small HTML document of the app's own, shown instead of `source` (which then only names
   * it for screen readers). It is the app's markup: every outside value in it must be escaped.
   */
  html?: string;
  /** Height in points; without one the frame fills the height its container gives it. */
  height?: number;
  /**
   * Text messages that the page sends (`window.parent.postMessage(text, "*")` in the browser; in
   * the native web view the page's own `window.postMessage` is replaced to the same effect), with
   * the origin ("https://host:port") of the page that sent it, '' when it cannot be told.
   * Messages that are no text arrive as JSON.
   */
  onMessage?: (data: string, origin: string) => void;
  /** The page has loaded (each time a page of the frame finishes loading). */
  onLoad?: () => void;
  /**
   * The page could not be loaded. Devices tell it; a browser shows its own error page in the
   * frame, so there the address is asked first (its status, from the app's own hosts; whether it
   * answers at all, from others) and a page that has not loaded in time counts as failed.
   */
  onError?: () => void;
  /**
   * Asked before the frame's page moves to another address (not for its first load, nor for
   * frames inside the page): true lets it move, false keeps the page. Addresses other than
   * http(s) and the documents folder ("page:…") are asked too and never followed. Devices only:
   * a browser does not tell a page which address its frame moves to.
   */
  onNavigate?: (address: string) => boolean;
  /** What the frame shows, for screen readers (the page address when not given). */
  title?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
