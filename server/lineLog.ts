/**
 * The services' request log. Lines are gathered and written in one piece every `flushMs` (or
 * sooner once `maxBytes` have gathered), so that a busy service spends its time answering rather
 * than writing one line per request.
 */
export interface LineLog {
  (line: string): void;
  /** Writes what has gathered now. */
  flush(): void;
}

export function bufferedLog(
  write: (chunk: string) => void,
  { flushMs = 100, maxBytes = 64 * 1024 }: { flushMs?: number; maxBytes?: number } = {},
): LineLog {
  let lines: string[] = [];
  let bytes = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (lines.length === 0) return;
    const chunk = lines.join('\n') + '\n';
    lines = [];
    bytes = 0;
    write(chunk);
  };
  const log = ((line: string) => {
    lines.push(line);
    bytes += line.length + 1;
    if (bytes >= maxBytes) flush();
    else if (!timer) {
      timer = setTimeout(flush, flushMs);
      timer.unref?.();
    }
  }) as LineLog;
  log.flush = flush;
  return log;
}
