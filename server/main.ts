/**
 * Starts the demo services: `npm run services`. Ports, bind address, data and content folders
 * come from ORBISK_* variables; faults from ORBISK_FAULTS or `--faults '<json>'`, a JSON object
 * keyed by service name (e.g. {"content": {"latencyMs": 500}}).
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
import { DEFAULT_HOST, startServices } from './services';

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

async function main(): Promise<void> {
  const env = process.env;
  const args = process.argv.slice(2);
  let faults: Partial<Record<ServiceName, Faults>> = env.ORBISK_FAULTS
    ? faultsFrom(env.ORBISK_FAULTS, 'ORBISK_FAULTS')
    : {};
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--faults') faults = { ...faults, ...faultsFrom(args[++i] ?? '', '--faults') };
    else throw new Error(`unknown option ${args[i]} (use --faults '<json>')`);
  }
  const ports = Object.fromEntries(SERVICE_NAMES.map((n) => [n, portFromEnv(env, n)]));
  const services = await startServices({
    host: env.ORBISK_HOST || DEFAULT_HOST,
    ports,
    dataDir: env.ORBISK_DATA_DIR || DEFAULT_DATA_DIR,
    contentDir: env.ORBISK_CONTENT_DIR || DEFAULT_CONTENT_DIR,
    faults,
    log: true,
  });
  for (const name of SERVICE_NAMES) console.log(`${name}: ${services.urls[name]}`);
  for (const [name, f] of Object.entries(faults))
    console.log(`faults of ${name}: ${JSON.stringify(f)}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    services.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`services: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
