/**
 * The build configuration of the app for the stores, the devices and the web.
 *
 * The build profile (EAS_BUILD_PROFILE, as EAS sets it from eas.json; "development" when unset)
 * picks the store id and the name; a client's build sets its own store id through
 * ORBISK_BUNDLE_ID. Release profiles ("preview", "production") must point at the client's https
 * services (eas.json holds placeholders under the reserved ".example" domain): Android refuses
 * plain http in release builds, so such a build would start without any data.
 */
// Lets this file read the app's own TypeScript modules (the config loader reads it alone).
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { Brand } from './app/config/Brand';
import { version } from './package.json';

type Profile = 'development' | 'preview' | 'production';

/** The build's environment variables. */
type Env = Readonly<Record<string, string | undefined>>;

const PROFILES: readonly Profile[] = ['development', 'preview', 'production'];

/** The service addresses a build is made for (see app/config/Endpoints.ts). */
const SERVICE_VARIABLES = [
  'EXPO_PUBLIC_ACCOUNTS_URL',
  'EXPO_PUBLIC_PROGRESS_URL',
  'EXPO_PUBLIC_CONTENT_URL',
  'EXPO_PUBLIC_DASHBOARD_URL',
  'EXPO_PUBLIC_CDN_URL',
  'EXPO_PUBLIC_RESIZER_URL',
] as const;

/**
 * What the app asks for: the services, and the network's comings and goings, on which the outbox
 * sends what waits (NetInfo hears of them through ACCESS_NETWORK_STATE; without it no change is
 * ever reported).
 */
const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'];

/**
 * Permissions that libraries of the app declare and it does not use: the template's,
 * react-native-blob-util's (the PDF reader's downloads run in the foreground, over any network,
 * into the app's own folders) and NetInfo's Wi-Fi details (it asks for them only when granted).
 */
const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WAKE_LOCK',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

function profileOf(env: Env): Profile {
  const name = env.EAS_BUILD_PROFILE ?? 'development';
  if (!(PROFILES as readonly string[]).includes(name))
    throw new Error(`unknown build profile "${name}": one of ${PROFILES.join(', ')}`);
  return name as Profile;
}

/** What keeps a release build from reaching its services; nothing for a development build. */
export function releaseProblems(profile: Profile, env: Env): string[] {
  if (profile === 'development') return [];
  return SERVICE_VARIABLES.flatMap((name) => {
    const value = env[name]?.trim() ?? '';
    if (!/^https:\/\/[^/]/i.test(value))
      return [`${name} must be an https address (is "${value}")`];
    if (/^https:\/\/[^/]*\.example(:\d+)?(\/|$)/i.test(value))
      return [`${name} is a placeholder (${value}): set the client's address in eas.json`];
    return [];
  });
}

/** The store build number of a version: 1.2.3 gives 10203, unless ORBISK_BUILD_NUMBER is set. */
export function buildNumberOf(appVersion: string, env: Env): number {
  const override = env.ORBISK_BUILD_NUMBER?.trim();
  if (override) {
    if (!/^[1-9]\d{0,8}$/.test(override))
      throw new Error(`ORBISK_BUILD_NUMBER must be a positive whole number (is "${override}")`);
    return Number(override);
  }
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(appVersion);
  if (!parts) throw new Error(`version "${appVersion}" is not major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) throw new Error(`version "${appVersion}": minor and patch ≤ 99`);
  return major * 10000 + minor * 100 + patch;
}

export function appConfig(config: Partial<ExpoConfig>, env: Env): ExpoConfig {
  const profile = profileOf(env);
  const problems = releaseProblems(profile, env);
  if (problems.length)
    throw new Error(`the ${profile} build cannot reach its services:\n  ${problems.join('\n  ')}`);
  const storeId = env.ORBISK_BUNDLE_ID?.trim() || Brand.bundleId;
  // Builds of other profiles install beside the store app.
  const id = profile === 'production' ? storeId : `${storeId}.${profile}`;
  const name =
    profile === 'production'
      ? Brand.name
      : `${Brand.name} ${profile === 'development' ? 'Dev' : 'Preview'}`;
  const buildNumber = buildNumberOf(version, env);
  const localized = { ios: { CFBundleDisplayName: name }, android: { app_name: name } };

  return {
    ...config,
    name,
    slug: 'orbisk-hybrid-app',
    scheme: Brand.scheme,
    version,
    // The app locks it per screen (phones portrait, tablets landscape, three free screens).
    orientation: 'default',
    userInterfaceStyle: 'light',
    primaryColor: Brand.color,
    icon: './app/assets/icons/icon.png',
    // The store listings' languages; the app itself picks its texts by the device's country.
    locales: { en: localized, es: localized },
    ios: {
      bundleIdentifier: id,
      buildNumber: String(buildNumber),
      supportsTablet: true,
      // Lets the landscape lock hold on iPads before iPadOS 26, which no longer honours it; the
      // tablet screens work in portrait too.
      requireFullScreen: true,
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: id,
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './app/assets/icons/adaptive-icon.png',
        monochromeImage: './app/assets/icons/adaptive-icon.png',
        backgroundColor: Brand.color,
      },
      permissions: PERMISSIONS,
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: Brand.name,
      shortName: Brand.shortName,
      description: Brand.description,
      lang: 'en',
      themeColor: Brand.color,
      backgroundColor: Brand.color,
      favicon: './app/assets/icons/icon.png',
    },
    plugins: [
      'expo-localization',
      [
        'expo-splash-screen',
        {
          image: './app/assets/icons/splash-icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: Brand.color,
        },
      ],
      'expo-status-bar',
      'expo-system-ui',
      'expo-video',
      'expo-mail-composer',
      'expo-font',
      'expo-sqlite',
      'expo-dev-client',
      'react-native-blob-util',
      // Builds that report to Sentry (react-native.config.js links its native part only then)
      // upload their source maps with SENTRY_ORG, SENTRY_PROJECT and SENTRY_AUTH_TOKEN, which
      // stay in the build's secrets.
      ...(env.EXPO_PUBLIC_SENTRY_DSN
        ? [
            [
              '@sentry/react-native/expo',
              { organization: env.SENTRY_ORG, project: env.SENTRY_PROJECT },
            ] as [string, object],
          ]
        : []),
    ],
  };
}

export default ({ config }: ConfigContext): ExpoConfig => appConfig(config, process.env);
