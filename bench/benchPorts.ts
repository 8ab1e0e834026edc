/** The loopback ports of a benchmark's services and web host. */
import { createServer } from 'node:net';

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

/**
 * A stable block of ports (from BENCH_PORT_BASE, default 47400) when it is free, so that the web
 * build pointed at them can be reused; else any free ports (0).
 */
export async function benchPorts(count: number): Promise<number[]> {
  const base = Number(process.env.BENCH_PORT_BASE ?? 47400);
  const block = Array.from({ length: count }, (_, i) => base + i);
  if ((await Promise.all(block.map(portFree))).every(Boolean)) return block;
  return Array.from({ length: count }, () => 0);
}
