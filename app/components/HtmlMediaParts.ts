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
