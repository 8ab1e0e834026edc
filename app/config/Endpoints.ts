/**
 * Base addresses of the remote services. They default to the demo services on loopback and are
 * overridden at build time through `EXPO_PUBLIC_…` variables (each must be read literally so that
 * the bundler can inline it).
 */
function pick(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v || fallback).replace(/\/+$/, '');
}

export const Endpoints = {
  /** accounts service: user records by e-mail */
  accounts: pick(process.env.EXPO_PUBLIC_ACCOUNTS_URL, 'http://127.0.0.1:4101'),
  /** progress service: progress, favorites and progress registration */
  progress: pick(process.env.EXPO_PUBLIC_PROGRESS_URL, 'http://127.0.0.1:4102'),
  /** content API: chapters, pages, sales-companion lists, messages, the preload file list */
  content: pick(process.env.EXPO_PUBLIC_CONTENT_URL, 'http://127.0.0.1:4103'),
  /** dashboard service: certificate picture and account settings page */
  dashboard: pick(process.env.EXPO_PUBLIC_DASHBOARD_URL, 'http://127.0.0.1:4104'),
  /** content delivery host for content files */
  cdn: pick(process.env.EXPO_PUBLIC_CDN_URL, 'http://127.0.0.1:4105'),
  /** image-resizing service for thumbnails */
  resizer: pick(process.env.EXPO_PUBLIC_RESIZER_URL, 'http://127.0.0.1:4106'),
  /** marker of map links: the domain of the web map service followed by "/maps" */
  mapMarker: pick(process.env.EXPO_PUBLIC_MAP_MARKER, 'google.com/maps'),
  /** crash reports, POSTed there as JSON; empty: not sent (the default) */
  crashReports: pick(process.env.EXPO_PUBLIC_CRASH_REPORT_URL, ''),
  /** a Sentry project's DSN, where the client has one: crash reports go there instead */
  sentryDsn: pick(process.env.EXPO_PUBLIC_SENTRY_DSN, ''),
} as const;

/** Host name (with port) of a base address, as used by the preload's host rewrite. */
export function hostOf(base: string): string {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(base);
  return m?.[1] ?? base;
}
