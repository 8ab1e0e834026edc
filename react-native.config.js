/**
 * Native linking of libraries. Sentry's native part is linked only into builds that report to
 * Sentry (EXPO_PUBLIC_SENTRY_DSN set): the others carry none of it.
 */
module.exports = {
  dependencies: process.env.EXPO_PUBLIC_SENTRY_DSN
    ? {}
    : { '@sentry/react-native': { platforms: { android: null, ios: null } } },
};
