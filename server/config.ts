import * as path from 'node:path';

/** The six demo services; each listens on a port of its own, as the app treats them as separate hosts. */
export const SERVICE_NAMES = [
  'accounts',
  'progress',
  'content',
  'dashboard',
  'cdn',
  'resizer',
] as const;
export type ServiceName = (typeof SERVICE_NAMES)[number];

export const DEFAULT_PORTS: Record<ServiceName, number> = {
  accounts: 4101,
  progress: 4102,
  content: 4103,
  dashboard: 4104,
  cdn: 4105,
  resizer: 4106,
};

export const PORT_ENV: Record<ServiceName, string> = {
  accounts: 'ORBISK_ACCOUNTS_PORT',
  progress: 'ORBISK_PROGRESS_PORT',
  content: 'ORBISK_CONTENT_PORT',
  dashboard: 'ORBISK_DASHBOARD_PORT',
  cdn: 'ORBISK_CDN_PORT',
  resizer: 'ORBISK_RESIZER_PORT',
};

export const SERVER_DIR = __dirname;
export const DEFAULT_DATA_DIR = path.join(SERVER_DIR, 'data');
export const DEFAULT_CONTENT_DIR = path.join(SERVER_DIR, 'content');

export function isServiceName(value: unknown): value is ServiceName {
  return typeof value === 'string' && (SERVICE_NAMES as readonly string[]).includes(value);
}

/** Reads a port from the environment; an unset variable gives the default, a bad one an error. */
export function portFromEnv(env: NodeJS.ProcessEnv, name: ServiceName): number {
  const raw = env[PORT_ENV[name]];
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORTS[name];
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${PORT_ENV[name]} must be a port number (0-65535), got "${raw}"`);
  }
  return port;
}
