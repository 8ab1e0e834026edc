/**
 * The address to show a partner app's file from (its tile icon, its logo): the preloaded copy when
 * there is one, else the file on the content CDN host. Null until that is known.
 */
import { useEffect, useState } from 'react';

import { resolvePartnerFile } from '../services/ContentFiles';

export function usePartnerFile(
  appId: number | string,
  folder: string,
  file: string,
): string | null {
  const key = `${String(appId)}/${folder}/${file}`;
  const [found, setFound] = useState<{ key: string; uri: string }>();
  useEffect(() => {
    let live = true;
    void resolvePartnerFile(appId, folder, file).then((uri) => {
      if (live) setFound({ key: `${String(appId)}/${folder}/${file}`, uri });
    });
    return () => {
      live = false;
    };
  }, [appId, folder, file]);
  return found?.key === key ? found.uri : null;
}
