/**
 * The address to show a partner app's file from (its tile icon, its logo): the preloaded copy when
 * there is one, else the file on the content CDN host. Null until that is known.
 */
import { ok } from '../services/Answer';
import { resolvePartnerFile } from '../services/ContentFiles';
import { useLoad } from './useLoad';

export function usePartnerFile(
  appId: number | string,
  folder: string,
  file: string,
): string | null {
  const found = useLoad(`partnerFile:${String(appId)}/${folder}/${file}`, async () =>
    ok(await resolvePartnerFile(appId, folder, file)),
  );
  return found.data ?? null;
}
