/** The parts of react-native-web that the web start uses beyond React Native's own API. */
declare module 'react-native-web/dist/modules/ImageLoader' {
  /** The addresses of pictures known to be loaded: an image of one is drawn at once. */
  export class ImageUriCache {
    static has(uri: string): boolean;
    static add(uri: string): void;
  }
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList' {
  import type { ComponentType } from 'react';
  const AnimatedFlatList: ComponentType<Record<string, unknown>>;
  export default AnimatedFlatList;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList' {
  import type { ComponentType } from 'react';
  const AnimatedSectionList: ComponentType<Record<string, unknown>>;
  export default AnimatedSectionList;
}

declare module 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet' {
  /** The page's style sheet as react-native-web keeps it: rules in numbered groups, in order. */
  export interface OrderedCSSStyleSheet {
    getTextContent(): string;
    insert(cssText: string, group: number | string): void;
  }
  export default function createOrderedCSSStyleSheet(
    sheet: CSSStyleSheet | null,
  ): OrderedCSSStyleSheet;
}
