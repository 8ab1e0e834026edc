export { HtmlRenderer as HtmlContent } from '../components/HtmlRenderer';
