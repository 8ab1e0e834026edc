/**
 * A page body in HTML (see HtmlRenderer). The renderer and its HTML engine are large: on the web
 * their code arrives as a bundle of its own when the first body is drawn, so that no screen that
 * shows none waits for it; devices carry it in the app.
 */
export { HtmlContent } from '../platform/HtmlContentOnDemand';
export type { HtmlContentProps } from './HtmlRenderer';
