/**
 * The hearts of a screen: whether an item is a favorite, and a press that makes it one or not.
 *
 * A heart shows the wanted state at once and the stored favorites once the change has gone
 * through. Changes go through the data service's favorites queue, which sends only the latest
 * wish per item; when a change fails (the service refused it, or was not reached), the heart
 * goes back to what is stored and a short notice says so. Items are told apart by their favorite
 * type and id, so toolbox item "12" is not chapter page "12".
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLoad } from '../hooks/useLoad';
import type { Failure } from '../services/Answer';
import { DataService } from '../services/DataService';
import type { FavoriteType, Favorites } from '../services/Records';
import { useUser } from '../services/StoreHooks';
import { I18n } from '../texts/I18n';
import { showNotice } from './Notice';

/** The key of an item among the favorites: its type and id. */
export function favoriteKey(type: FavoriteType, id: string | number): string {
  return `${type}:${String(id)}`;
}

/** Whether the favorites record holds an entry of this type and id (ids compared as text). */
export function isFavoriteIn(
  favorites: Favorites | false | undefined,
  type: FavoriteType,
  id: string | number,
): boolean {
  if (!favorites || !Array.isArray(favorites.data)) return false;
  const unid = String(id);
  return favorites.data.some((entry) => entry.type === type && String(entry.unid) === unid);
}

export interface FavoriteHearts {
  /** True for a signed-in user (hearts respond); false for a guest or while not yet known. */
  enabled: boolean;
  /** True once the favorites have been read (or are known to be missing). */
  loaded: boolean;
  /** The favorites as stored; an empty list until read. */
  favorites: Favorites;
  /** Why the favorites could not be read (none stored, and the service not to be had). */
  failure: Failure | undefined;
  /** Reads the favorites again. */
  retry(): void;
  isFavorite(type: FavoriteType, id: string | number): boolean;
  /** Makes the item a favorite (true) or not (false); nothing happens for a guest. */
  setFavorite(type: FavoriteType, id: string | number, wanted: boolean): void;
}

type FavoriteChange = (
  id: string | number,
  type: FavoriteType,
  wanted: boolean,
) => Promise<boolean>;

const EMPTY: Favorites = { data: [] };

export function useFavoriteHearts(
  change: FavoriteChange = DataService.setFavorite,
): FavoriteHearts {
  const user = useUser();
  const email = user ? user.response.email : '';
  // the stored record, fetched once for the user when none is stored
  const read = useLoad('favorites', () => DataService.getFavorites(email), {
    kept: true,
    enabled: email !== '',
  });
  // Wanted states of changes that have not finished, by item key.
  const [wanted, setWanted] = useState<Readonly<Record<string, boolean>>>({});
  const latest = useRef(new Map<string, number>());
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const favorites: Favorites = read.data ?? EMPTY;
  const loaded = user === false || (user !== undefined && read.status !== 'loading');
  const failure = read.status === 'failed' ? read.error : undefined;

  const isFavorite = useCallback(
    (type: FavoriteType, id: string | number) => {
      const pending = wanted[favoriteKey(type, id)];
      return pending ?? isFavoriteIn(favorites, type, id);
    },
    [wanted, favorites],
  );

  const enabled = !!user;

  const setFavorite = useCallback(
    (type: FavoriteType, id: string | number, want: boolean) => {
      if (!enabled) return;
      const key = favoriteKey(type, id);
      const turn = (latest.current.get(key) ?? 0) + 1;
      latest.current.set(key, turn);
      setWanted((now) => ({ ...now, [key]: want }));
      const finish = (ok: boolean) => {
        // A later press of the same item owns the heart now; its own answer settles it.
        if (!live.current || latest.current.get(key) !== turn) return;
        latest.current.delete(key);
        setWanted((now) => {
          const rest = { ...now };
          delete rest[key];
          return rest;
        });
        if (!ok) {
          showNotice(I18n.t(want ? 'favoriteHearts.addFailed' : 'favoriteHearts.removeFailed'));
        }
      };
      void change(id, type, want).then(finish, () => finish(false));
    },
    [enabled, change],
  );

  const retry = read.retry;
  return useMemo(
    () => ({ enabled, loaded, favorites, failure, retry, isFavorite, setFavorite }),
    [enabled, loaded, favorites, failure, retry, isFavorite, setFavorite],
  );
}
