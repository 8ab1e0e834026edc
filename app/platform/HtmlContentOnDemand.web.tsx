/**
 * The HTML renderer on the web: its code is fetched when a page body is first drawn.
 */
import { lazy } from 'react';

import { HTML_MEDIA } from '../components/HtmlMediaParts';
import type { HtmlContentProps } from '../components/HtmlRenderer';
import { OnDemand } from './OnDemand.web';

/**
 * `lazy` needs a default export, so the named one is wrapped.
 */
const Renderer = lazy(async () => ({
  default: (await import('../components/HtmlRenderer')).HtmlRenderer,
}));

export function HtmlContent(props: HtmlContentProps) {
  return (
    <OnDemand>
      <Renderer {...props} media={HTML_MEDIA} />
    </OnDemand>
  );
}
