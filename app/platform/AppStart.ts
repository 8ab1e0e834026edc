/**
 * How the app is started on devices: Expo's entry registers the root component.
 */
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Devices: the host starts the root screen (through Expo's entry), which waits for its first
 * screen's data itself.
 */
export function startApp(
  _appKey: string,
  App: ComponentType,
  _prepare: (address: string) => Promise<string | null>,
): void {
  registerRootComponent(App);
}
