/**
 * The faults that take a screen down, as the error screens catch them. Each is kept in the store
 * with the last lines of the error log (e-mail addresses masked) and handed to the build's
 * crash-report service, at once and again at every start until the service has taken it.
 *
 * Off unless the build names a service (Endpoints): a Sentry project (EXPO_PUBLIC_SENTRY_DSN) or
 * an address that takes the report as JSON (EXPO_PUBLIC_CRASH_REPORT_URL). The code that sends
 * is loaded only then, so that builds without a service do not carry it in their start.
 */
import { Platform } from 'react-native';

import { Endpoints } from '../config/Endpoints';
import { CRASH_REPORTS_KEPT, type CrashRecord } from './CrashRecords';
import { ErrorLog, maskEmails } from './ErrorLog';
import { StorageHandler, type Store } from './StorageHandler';

/** Lines of the error log that go with a report. */
export const LOG_LINES = 20;
/** Longest stack kept, in characters. */
const STACK_LIMIT = 4000;

/** Hands one report to the service; true once the service has it. */
export type CrashDelivery = (record: CrashRecord) => Promise<boolean>;

function clip(text: string, limit: number): string {
  return text.length > limit ? `${text.slice(0, limit)}…` : text;
}

/** The report of a fault, taken before the fault itself is written to the log. */
export function crashRecord(
  error: unknown,
  componentStack: string | null | undefined,
  scope: string,
  at: Date = new Date(),
): CrashRecord {
  const failure = error instanceof Error ? error : new Error(String(error));
  return {
    at: at.toISOString(),
    scope,
    message: maskEmails(`${failure.name}: ${failure.message}`),
    stack: maskEmails(clip(failure.stack ?? '', STACK_LIMIT)),
    componentStack: maskEmails(clip((componentStack ?? '').trim(), STACK_LIMIT)),
    log: ErrorLog.entries().slice(-LOG_LINES),
    platform: Platform.OS,
  };
}

const sameRecord = (a: CrashRecord, b: CrashRecord) =>
  a.at === b.at && a.scope === b.scope && a.message === b.message;

/** How reports reach the service of this build; null when the build has none. */
function configuredDelivery(): (() => Promise<CrashDelivery>) | null {
  if (!Endpoints.sentryDsn && !Endpoints.crashReports) return null;
  return async () => (await import('./CrashReportDelivery')).deliveryOf(Endpoints);
}

export function createCrashReport(store: Store, delivery: (() => Promise<CrashDelivery>) | null) {
  let sending: Promise<void> | undefined;

  /** Sends the kept reports, oldest first; those the service took are dropped from the store. */
  async function sendKept(): Promise<void> {
    if (!delivery) return;
    const kept = (await store.load('crashReports')) || [];
    if (kept.length === 0) return;
    const deliver = await delivery();
    const sent: CrashRecord[] = [];
    for (const record of kept) {
      if (await deliver(record).catch(() => false)) sent.push(record);
    }
    if (sent.length === 0) return;
    // reports kept while these were on their way stay
    const now = (await store.load('crashReports')) || [];
    const rest = now.filter((r) => !sent.some((s) => sameRecord(r, s)));
    if (rest.length > 0) await store.save('crashReports', rest, 'none');
    else await store.remove('crashReports');
  }

  /** One sending at a time; a call during one sends again after it. */
  function send(): Promise<void> {
    const next = (sending ?? Promise.resolve()).then(sendKept).catch((error: unknown) => {
      ErrorLog.write(`crash reports: not sent: ${String(error)}`);
    });
    sending = next;
    return next;
  }

  return {
    /** Keeps the report of a fault (the latest few), then tries to send what is kept. */
    async record(error: unknown, componentStack: string | null | undefined, scope: string) {
      const record = crashRecord(error, componentStack, scope);
      ErrorLog.write(`crash in ${scope}: ${record.message}`);
      const kept = (await store.load('crashReports')) || [];
      await store.save('crashReports', [...kept, record].slice(-CRASH_REPORTS_KEPT), 'none');
      await send();
    },
    send,
    /** At start: the service starts listening (Sentry), and what earlier runs kept is sent. */
    async start(): Promise<void> {
      if (!delivery) return;
      await delivery().catch((error: unknown) => {
        ErrorLog.write(`crash reports: service did not start: ${String(error)}`);
      });
      await send();
    },
  };
}

export const CrashReport = createCrashReport(StorageHandler, configuredDelivery());
