/** The system's Chromium, as the journeys and the benchmarks launch it. */
import type { LaunchOptions } from 'playwright-core';

/** Debian's Chromium, or the one that `CHROMIUM_PATH` names. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/** Headless, without the browser's own background traffic, so that only the app's requests run. */
export function chromiumLaunch(extraArgs: string[] = []): LaunchOptions {
  return {
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      '--disable-gpu',
      ...extraArgs,
    ],
  };
}
