/**
 * The media elements that page bodies draw (videos, pictures, web frames), handed to the HTML
 * renderer so that it does not import them itself.
 */
import { WebFrame } from '../platform/WebFrame';
import { AutoplayVideo } from './AutoplayVideo';
import { ContentImage } from './ContentImage';
import type { HtmlMedia } from './html/HtmlMedia';

/** The app's media components, as page bodies draw them. */
export const HTML_MEDIA: HtmlMedia = {
  Video: AutoplayVideo,
  Picture: ContentImage,
  Frame: WebFrame,
};
