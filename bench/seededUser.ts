/** Users of the page benchmarks, made known to the demo accounts service before they sign in. */
import type { RunningServices } from '../server/services';

let users = 0;

/** A user of `appId` known to the accounts service, with a fresh address. */
export async function seededUser(
  services: RunningServices,
  appId: number,
  tag: string,
): Promise<string> {
  const email = `bench.${tag}.${Date.now().toString(36)}.${users++}@example.com`;
  const seed = new URLSearchParams({
    email,
    app_id: String(appId),
    type_of_user: 'pro',
    first_name: 'Bench',
    last_name: 'Mark',
    agency_name: '',
    state: 'FL',
  });
  const res = await fetch(`${services.urls.accounts}/api/v2/user/?${seed}`);
  if (!res.ok) throw new Error(`seeding a user failed: ${res.status}`);
  return email;
}
