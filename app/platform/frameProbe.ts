/**
 * A look at what a browser frame would show, before it is shown: a frame tells its page nothing
 * of the answer it got (an error status, an HTML page in place of a document, a body cut off, no
 * answer at all) and shows that answer as it came. So the page fetches the address itself first:
 * with the answer readable (the host allows it), the status and the body say whether it can be
 * shown; a host that lets no page read its answers is only asked whether it answers at all.
 * Used by the browser's frames of web pages and PDF documents.
 */
import { timeLimit } from './TimeLimit';

/** Why a frame cannot show its address (the kinds of the app's answers). */
export type FrameFailure =
  { kind: 'unreachable' } | { kind: 'not-ok'; status: number } | { kind: 'unreadable' };

export type FrameProbe<B> =
  /** the answer came whole and is what the frame should show */
  | { kind: 'ok'; body: B }
  /** the host answers, but lets this page read nothing of it: the frame shows it as it is */
  | { kind: 'opaque' }
  | FrameFailure;

const PROBE_TIMEOUT_MS = 30000;

/**
 * Fetches the address and reads its body with `read` (which rejects, or answers null, for a body
 * the frame should not show).
 */
export async function probeFrame<B>(
  address: string,
  read: (response: Response) => Promise<B | null>,
): Promise<FrameProbe<B>> {
  const limit = timeLimit(PROBE_TIMEOUT_MS);
  try {
    let response: Response;
    try {
      response = await fetch(address, { credentials: 'omit', signal: limit.signal });
    } catch {
      if (limit.timedOut) return { kind: 'unreachable' };
      // refused by the browser's rules for reading other sites, or no answer: a request whose
      // answer stays unread tells the two apart
      try {
        await fetch(address, { mode: 'no-cors', credentials: 'omit', signal: limit.signal });
        return { kind: 'opaque' };
      } catch {
        return { kind: 'unreachable' };
      }
    }
    if (!response.ok) {
      const { body } = response as { body?: { cancel(): Promise<void> } | null };
      void body?.cancel().catch(() => undefined);
      return { kind: 'not-ok', status: response.status };
    }
    try {
      const body = await read(response);
      return body === null ? { kind: 'unreadable' } : { kind: 'ok', body };
    } catch {
      return limit.timedOut ? { kind: 'unreachable' } : { kind: 'unreadable' };
    }
  } finally {
    limit.clear();
  }
}
