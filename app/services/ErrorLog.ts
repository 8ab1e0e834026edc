/**
 * The app's error log: transport failures and other faults that nobody is told about. E-mail
 * addresses (plain or percent-encoded, as in request addresses) are masked before anything is kept.
 */
const LIMIT = 200;
const entries: string[] = [];

const EMAIL = /[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/gi;

/** Replaces every e-mail address in a text by "<email>". */
export function maskEmails(text: string): string {
  return text.replace(EMAIL, '<email>');
}

function write(message: string): void {
  const line = `${new Date().toISOString()} ${maskEmails(message)}`;
  entries.push(line);
  if (entries.length > LIMIT) entries.splice(0, entries.length - LIMIT);
  if (typeof __DEV__ !== 'undefined' && __DEV__ && !process.env.JEST_WORKER_ID) {
    console.warn(line);
  }
}

export const ErrorLog = {
  write,
  /** The latest entries, oldest first. */
  entries(): readonly string[] {
    return entries.slice();
  },
  clear(): void {
    entries.length = 0;
  },
};
