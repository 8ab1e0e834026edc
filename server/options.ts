/**
 * Start options of the demo services from the environment and the command line: ports, bind
 * address, data and content folders from ORBISK_* variables; faults from ORBISK_FAULTS or
 * `--faults '<json>'`, a JSON object keyed by service name (e.g. {"content": {"latencyMs": 500}});
 * the request log is on unless ORBISK_LOG=off or `--quiet`.
 */
import {
  DEFAULT_CONTENT_DIR,
  DEFAULT_DATA_DIR,
  isServiceName,
  portFromEnv,
  SERVICE_NAMES,
  type ServiceName,
} from './config';
import { type Faults, parseFaults } from './faults';
import { DEFAULT_HOST, type StartOptions } from './services';

function faultsFrom(json: string, where: string): Partial<Record<ServiceName, Faults>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error(`${where} is not valid JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${where} must be an object keyed by service name`);
  }
  const out: Partial<Record<ServiceName, Faults>> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (!isServiceName(name))
      throw new Error(`${where}: unknown service "${name}" (${SERVICE_NAMES.join(', ')})`);
    const f = parseFaults(value);
    if (!f.ok) throw new Error(`${where}: ${name}: ${f.error}`);
    out[name] = f.faults;
  }
  return out;
}

export function startOptionsFrom(
  env: NodeJS.ProcessEnv,
  args: string[],
): StartOptions & {
  host: string;
  dataDir: string;
  faults: Partial<Record<ServiceName, Faults>>;
  log: boolean;
} {
  let faults: Partial<Record<ServiceName, Faults>> = env.ORBISK_FAULTS
    ? faultsFrom(env.ORBISK_FAULTS, 'ORBISK_FAULTS')
    : {};
  let log = !/^(off|0|false|no)$/i.test(env.ORBISK_LOG ?? '');
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--faults') faults = { ...faults, ...faultsFrom(args[++i] ?? '', '--faults') };
    else if (args[i] === '--quiet') log = false;
    else throw new Error(`unknown option ${args[i]} (use --faults '<json>' or --quiet)`);
  }
  return {
    host: env.ORBISK_HOST || DEFAULT_HOST,
    ports: Object.fromEntries(SERVICE_NAMES.map((n) => [n, portFromEnv(env, n)])),
    dataDir: env.ORBISK_DATA_DIR || DEFAULT_DATA_DIR,
    contentDir: env.ORBISK_CONTENT_DIR || DEFAULT_CONTENT_DIR,
    faults,
    log,
  };
}
