/**
 * The media that page bodies draw (videos, pictures, web frames), handed to the HTML renderer by
 * the component that loads it. On the web the renderer arrives as a bundle of its own, and code
 * that both it and the screens' bundle import would be moved into the start of the app.
 */
import { createContext, useContext } from 'react';

import type { WebFrame } from '../../platform/WebFrame';
import type { AutoplayVideo } from '../AutoplayVideo';
import type { ContentImage } from '../ContentImage';

export interface HtmlMedia {
  Video: typeof AutoplayVideo;
  Picture: typeof ContentImage;
  Frame: typeof WebFrame;
}

export const HtmlMediaContext = createContext<HtmlMedia | null>(null);

export function useHtmlMedia(): HtmlMedia {
  const media = useContext(HtmlMediaContext);
  if (!media) throw new Error('page bodies are drawn inside HtmlContent');
  return media;
}
