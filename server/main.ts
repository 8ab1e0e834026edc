/** Starts the demo services: `npm run services [-- --faults '<json>']` (options in ./options). */
import { SERVICE_NAMES } from './config';
import { startOptionsFrom } from './options';
import { startServices } from './services';

async function main(): Promise<void> {
  const options = startOptionsFrom(process.env, process.argv.slice(2));
  const services = await startServices({ ...options, log: true });
  for (const name of SERVICE_NAMES) console.log(`${name}: ${services.urls[name]}`);
  for (const [name, f] of Object.entries(options.faults))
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
