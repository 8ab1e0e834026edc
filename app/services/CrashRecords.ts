/**
 * A fault that took a screen down, as the app keeps it until a crash-report service has it:
 * stored under "crashReports", oldest first, at most `CRASH_REPORTS_KEPT`.
 */
import * as v from 'valibot';

export interface CrashRecord {
  /** ISO time of the fault. */
  at: string;
  /** Where it happened: the route of the screen, or "app" for the whole app. */
  scope: string;
  message: string;
  stack: string;
  /** The components the fault went through, innermost first. */
  componentStack: string;
  /** The last lines of the app's error log before it. */
  log: string[];
  /** The system: "ios", "android" or "web". */
  platform: string;
}

export const CRASH_REPORTS_KEPT = 5;

const CrashRecordSchema = v.object({
  at: v.string(),
  scope: v.string(),
  message: v.string(),
  stack: v.string(),
  componentStack: v.string(),
  log: v.array(v.string()),
  platform: v.string(),
});

/** The stored list as read back: damaged entries dropped; undefined for another shape. */
export function parseCrashRecords(stored: unknown): CrashRecord[] | undefined {
  if (!Array.isArray(stored)) return undefined;
  return stored.flatMap((entry) => {
    const parsed = v.safeParse(CrashRecordSchema, entry);
    return parsed.success ? [parsed.output] : [];
  });
}
