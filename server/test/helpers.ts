/*
 * Helpers for tests that run against live services: one starts them on a throwaway data folder,
 * the others send a request and hand back status and parsed body together.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { SERVICE_NAMES } from '../config';
import { type RunningServices, startServices } from '../services';

/** Starts the services on free ports with a fresh data folder; the content pack is the shared one. */
export async function startTestServices(): Promise<RunningServices & { dataDir: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orbisk-data-'));
  // Port 0 lets the system pick a free port for each service, so callers must take addresses from
  // the returned urls.
  const ports = Object.fromEntries(SERVICE_NAMES.map((n) => [n, 0]));
  const s = await startServices({ ports, dataDir, log: false });
  return {
    ...s,
    dataDir,
    // Placed after the spread so it replaces the services' own close; the folder goes only once
    // they have stopped.
    async close() {
      await s.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function getJson(url: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(url);
  const text = await res.text();
  // An empty answer becomes null, since JSON.parse would throw on it.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

export async function sendJson(
  url: string,
  method: 'POST' | 'DELETE',
  body: unknown,
): Promise<{ status: number; body: unknown }> {
  // A string body is sent as it stands, not encoded a second time.
  const res = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

export const q = encodeURIComponent;
