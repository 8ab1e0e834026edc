/**
 * Starts the demo services: `npm run services [-- --faults '<json>'] [-- --quiet]` (options in
 * ./options).
 */
import { SERVICE_NAMES } from './config';
import { startOptionsFrom } from './options';
import { startServices } from './services';

/** Starts the services with the options of the environment and command line; prints their addresses. */
export async function startFromCommandLine() {
  const options = startOptionsFrom(process.env, process.argv.slice(2));
  const services = await startServices(options);
  for (const name of SERVICE_NAMES) console.log(`${name}: ${services.urls[name]}`);
  return { options, services };
}

/** Runs `close` once, at the first SIGINT or SIGTERM, then exits (with 1 when closing failed). */
export function closeOnSignals(close: () => Promise<void>): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

async function main(): Promise<void> {
  const { options, services } = await startFromCommandLine();
  for (const [name, f] of Object.entries(options.faults))
    console.log(`faults of ${name}: ${JSON.stringify(f)}`);
  closeOnSignals(() => services.close());
}

if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(`services: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  });
}
