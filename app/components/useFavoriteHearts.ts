/**
 * The hearts of a screen: whether an item is a favorite, whether its change still waits to be
 * sent, and a press that makes it one or not.
 *
 * A press changes the stored favorites at once, through the data service, whose outbox sends the
 * change until the service has it; the heart shows the wish until the store holds it. A change
 * that the service refuses goes back in the store, and the notices' host says so. Items are told
 * apart by their favorite type and id, so toolbox item "12" is not chapter page "12".
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getAppId } from '../appId';
import { useLoad } from '../hooks/useLoad';
import type { Failure } from '../services/Answer';
import { DataService } from '../services/DataService';
import { favoriteWriteKey } from '../services/OutboxEntries';
import type { FavoriteType, Favorites } from '../services/Records';
import { usePendingWrites, useUser } from '../services/StoreHooks';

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
  /** True while a change of the item has waited a while to be sent (it may be there already). */
  isPending(type: FavoriteType, id: string | number): boolean;
  /** Makes the item a favorite (true) or not (false); nothing happens for a guest. */
  setFavorite(type: FavoriteType, id: string | number, wanted: boolean): void;
}

type FavoriteChange = (
  id: string | number,
  type: FavoriteType,
  wanted: boolean,
) => Promise<unknown>;

const EMPTY: Favorites = { data: [] };

export function useFavoriteHearts(
  change: FavoriteChange = DataService.setFavorite,
): FavoriteHearts {
  const user = useUser();
  const pending = usePendingWrites();
  const email = user ? user.response.email : '';
  // the stored record, fetched once for the user when none is stored
  const read = useLoad('favorites', () => DataService.getFavorites(email), {
    kept: true,
    enabled: email !== '',
  });
  // Wishes whose local change is not kept yet, by item key.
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
    (type: FavoriteType, id: string | number) =>
      wanted[favoriteKey(type, id)] ?? isFavoriteIn(favorites, type, id),
    [wanted, favorites],
  );

  const isPending = useCallback(
    (type: FavoriteType, id: string | number) =>
      !!email && pending.keys.has(favoriteWriteKey(email, getAppId(), type, id)),
    [email, pending],
  );

  const enabled = !!user;

  const setFavorite = useCallback(
    (type: FavoriteType, id: string | number, want: boolean) => {
      if (!enabled) return;
      const key = favoriteKey(type, id);
      const turn = (latest.current.get(key) ?? 0) + 1;
      latest.current.set(key, turn);
      setWanted((now) => ({ ...now, [key]: want }));
      const kept = () => {
        // a later press of the same item owns the heart now
        if (!live.current || latest.current.get(key) !== turn) return;
        latest.current.delete(key);
        setWanted((now) => {
          const rest = { ...now };
          delete rest[key];
          return rest;
        });
      };
      void change(id, type, want).then(kept, kept);
    },
    [enabled, change],
  );

  const retry = read.retry;
  return useMemo(
    () => ({ enabled, loaded, favorites, failure, retry, isFavorite, isPending, setFavorite }),
    [enabled, loaded, favorites, failure, retry, isFavorite, isPending, setFavorite],
  );
}
