// Metro as Expo sets it up, with the web fonts (WOFF2) as assets, and modules evaluated when first
// used rather than all at start (inline requires).
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The HTML renderer's CommonJS build takes React Native as one whole module, which on the web
// brings every component of react-native-web along; its ES sources take only what they use.
const htmlRendererSources = path.join(__dirname, 'node_modules/@native-html/render/src/index.ts');
// react-native-web's Animated makes its FlatList and SectionList as it loads, which would put the
// list code into the start: it gets stand-ins, which the bundle of the screens with lists completes.
const lateAnimatedLists = {
  AnimatedFlatList: path.join(__dirname, 'app/platform/AnimatedFlatList.web.tsx'),
  AnimatedSectionList: path.join(__dirname, 'app/platform/AnimatedSectionList.web.tsx'),
};
const animatedModule =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
// react-native-web's page style sheet, as the drawn page holds it (see the module).
const orderedStyleSheet = path.join(__dirname, 'app/platform/OrderedStyleSheet.web.ts');
const styleSheetDom = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]dom[\\/]index\.js$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@native-html/render') {
    return { type: 'sourceFile', filePath: htmlRendererSources };
  }
  const list = /components\/(Animated(?:Flat|Section)List)$/.exec(moduleName)?.[1];
  if (platform === 'web' && list && animatedModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: lateAnimatedLists[list] };
  }
  if (
    platform === 'web' &&
    moduleName === './createOrderedCSSStyleSheet' &&
    styleSheetDom.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: orderedStyleSheet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
