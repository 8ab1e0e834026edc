/**
 * The HTML renderer on devices: part of the app, drawn with the app's media elements.
 */
import { HTML_MEDIA } from '../components/HtmlMediaParts';
import { HtmlRenderer, type HtmlContentProps } from '../components/HtmlRenderer';

export function HtmlContent(props: HtmlContentProps) {
  return <HtmlRenderer {...props} media={HTML_MEDIA} />;
}
