/**
 * Sends crash reports to the build's service: to Sentry where the build has a DSN (which also
 * starts Sentry's own watch of faults outside the screens), else as a JSON POST to the
 * crash-report address. Loaded only by builds that have one of them (CrashReport).
 */
import Constants from 'expo-constants';

import type { Endpoints } from '../config/Endpoints';
import { Http } from '../platform/Http';
import type { CrashRecord } from './CrashRecords';
import type { CrashDelivery } from './CrashReport';
import { maskEmails } from './ErrorLog';

/** Time limit of a POSTed report. */
const TIMEOUT_MS = 15000;

type SentryModule = typeof import('@sentry/react-native');

/** The app version that sends the report (the one that kept it, but for an update between). */
function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** A value with every e-mail address in its texts masked (request addresses carry them). */
function masked<T>(value: T): T {
  return JSON.parse(maskEmails(JSON.stringify(value))) as T;
}

/**
 * Sentry's module, in builds that have a DSN: the condition reads the variable itself, so that
 * the bundler drops the module from every other build (it is a large part of a bundle).
 */
const loadSentry: (() => Promise<SentryModule>) | null = process.env.EXPO_PUBLIC_SENTRY_DSN
  ? () => import('@sentry/react-native')
  : null;

let sentry: Promise<SentryModule> | undefined;

function startSentry(dsn: string): Promise<SentryModule> {
  if (!loadSentry) return Promise.reject(new Error('this build has no Sentry'));
  sentry ??= loadSentry().then((Sentry) => {
    Sentry.init({
      dsn,
      release: appVersion() || undefined,
      sendDefaultPii: false,
      beforeSend: (event) => masked(event),
      beforeBreadcrumb: (breadcrumb) => masked(breadcrumb),
    });
    return Sentry;
  });
  return sentry;
}

/** The JSON body of a report for a crash-report address. */
export function reportBody(record: CrashRecord): string {
  return JSON.stringify({ ...record, version: appVersion() });
}

export function deliveryOf(endpoints: Pick<typeof Endpoints, 'sentryDsn' | 'crashReports'>) {
  const { sentryDsn, crashReports } = endpoints;
  if (sentryDsn) {
    const started = startSentry(sentryDsn);
    const deliver: CrashDelivery = async (record) => {
      const Sentry = await started;
      Sentry.captureEvent({
        level: 'fatal',
        message: record.message,
        timestamp: Date.parse(record.at) / 1000,
        tags: { scope: record.scope },
        extra: { stack: record.stack, componentStack: record.componentStack, log: record.log },
      });
      return Sentry.flush();
    };
    return deliver;
  }
  const deliver: CrashDelivery = async (record) => {
    const result = await Http.request(crashReports, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: reportBody(record),
      timeoutMs: TIMEOUT_MS,
    });
    if (!result.ok) return false;
    result.response.discard();
    return result.response.status >= 200 && result.response.status < 300;
  };
  return deliver;
}
