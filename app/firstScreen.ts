/**
 * The app's first screen, decided before it is drawn: the stored user and the text table are
 * read first, so that the first draw is already the screen the visitor gets. On the web the page
 * may show the login screen that the build drew; its variant names the text table and the device
 * class it was drawn for.
 */
import { preloadSelectedTable } from './AppSelection';
import { preloadScreens } from './Screens';
import { Device, type DeviceKind } from './platform/Device';
import { PageStart } from './platform/PageStart';
import { startStateOf } from './rules/routePolicy';
import { parseStored } from './services/StorageHandler';
import { storedUserRead } from './services/storedUserRead';

/** The name of a drawn login screen: its text table and device class, as "es-tablet". */
export function loginVariant(table: string, kind: DeviceKind): string {
  return `${table}-${kind}`;
}

/**
 * Waits for what the first screen is drawn with (the stored user, the text table, the code of a
 * screen that is not part of the start) and answers the login screen's variant when the first
 * screen at `path` is the login screen, else null.
 */
export async function prepareFirstScreen(path: string): Promise<string | null> {
  // a page that expects a stored user has their screens' code evaluated while the read runs
  if (PageStart.expectsStoredUser()) void preloadScreens();
  const [stored, table] = await Promise.all([storedUserRead, preloadSelectedTable()]);
  const signedIn = stored !== false && parseStored('user', stored) !== undefined;
  const state = startStateOf(path, signedIn);
  const first = state?.routes[state.routes.length - 1]?.name;
  if (first === 'LoginView' && state?.routes.length === 1) {
    return loginVariant(table, Device.kind());
  }
  // a screen that is not in the start bundle (the main tabs of a stored user)
  if (first !== undefined && first !== 'AuthView' && first !== 'LoginView') await preloadScreens();
  return null;
}
