/**
 * The screens that are not on the road in (every screen but the first two): one bundle of their
 * own on the web, fetched when the first of them is shown.
 */
// the animated lists of the web build come with the screens that show lists
import './platform/AnimatedListsProvider';

export { CollectionView } from './views/CollectionView';
export { ContactView } from './views/ContactView';
export { FavoritesView } from './views/FavoritesView';
export { ImageCarouselView } from './views/ImageCarouselView';
export { MainTabs } from './views/MainTabs';
export { MessageCenterView } from './views/MessageCenterView';
export { PDFView } from './views/PDFView';
export { RetainView } from './views/RetainView';
export { SearchView } from './views/SearchView';
export { SinglePageView } from './views/SinglePageView';
export { TrainingContentView } from './views/TrainingContentView';
export { VideoView } from './views/VideoView';
export { WebpageView } from './views/WebpageView';
export { WelcomeView } from './views/WelcomeView';
// only these screens show notices, so their host comes with them
export { ToastLayer } from './components/ToastLayer';
