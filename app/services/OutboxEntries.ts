/**
 * What the outbox keeps: one entry per write that the app makes on the user's behalf, as a valibot
 * schema per kind, and the rules that merge waiting entries of the same write.
 *
 * Entries are stored one per store key ("outbox:" + id) and never changed in place while another
 * tab may read them, except by the one tab that sends. Ids sort in the order the entries were made.
 */
import * as v from 'valibot';

import { AppIdSchema, parseWith } from './Records';

/** The schema version of stored entries; entries of another version are not read. */
export const OUTBOX_VERSION = 1;

/** The store key family of the outbox. */
export const OUTBOX_PREFIX = 'outbox:';
export type OutboxKey = `outbox:${string}`;

const Text = v.pipe(v.string(), v.minLength(1));
const Count = v.pipe(v.number(), v.integer(), v.minValue(0));
const FieldValue = v.union([v.string(), v.pipe(v.number(), v.finite()), v.boolean()]);

const base = {
  v: v.literal(OUTBOX_VERSION),
  /** Sorts in the order the entries were made. */
  id: Text,
  /** Epoch ms when the (first merged) write was made. */
  at: v.pipe(v.number(), v.finite()),
  /** The user the write is made for. */
  email: Text,
};

/** A page report of a chapter (`setUserProgress`). */
const ProgressWriteSchema = v.object({
  ...base,
  kind: v.literal('progress'),
  chapterId: Text,
  lastPage: Count,
  progress: Count,
});

/** A favorite wanted or not wanted (`addFavorite` / `removeFavorite`). */
const FavoriteWriteSchema = v.object({
  ...base,
  kind: v.literal('favorite'),
  appId: AppIdSchema,
  type: v.picklist(['t', 'p']),
  unid: Text,
  wanted: v.boolean(),
  /** Whether the item was a favorite on the device before the first merged change. */
  was: v.boolean(),
});

/** Fields of the user at the accounts service (`setUser`): training flags, registration flags. */
const UserWriteSchema = v.object({
  ...base,
  kind: v.literal('user'),
  appId: AppIdSchema,
  fields: v.record(v.string(), FieldValue),
});

/** The registration of the e-mail at the progress service. */
const RegistrationWriteSchema = v.object({ ...base, kind: v.literal('registration') });

export const OutboxEntrySchema = v.variant('kind', [
  ProgressWriteSchema,
  FavoriteWriteSchema,
  UserWriteSchema,
  RegistrationWriteSchema,
]);
export type OutboxEntry = v.InferOutput<typeof OutboxEntrySchema>;
export type OutboxKind = OutboxEntry['kind'];

type WithoutStamp<T> = T extends unknown ? Omit<T, 'v' | 'id' | 'at'> : never;
/** A write as the app hands it to the outbox. */
export type OutboxWrite = WithoutStamp<OutboxEntry>;

export const parseOutboxEntry = (value: unknown) => parseWith(OutboxEntrySchema, value);

const person = (email: string) => email.trim().toLowerCase();

/** The write an entry belongs to: entries of one write merge, and are sent as one. */
export function writeKey(write: OutboxWrite): string {
  switch (write.kind) {
    case 'progress':
      return `progress|${person(write.email)}|${write.chapterId}`;
    case 'favorite':
      return `favorite|${person(write.email)}|${String(write.appId)}|${write.type}|${write.unid}`;
    case 'user':
      return `user|${person(write.email)}|${String(write.appId)}`;
    case 'registration':
      return `registration|${person(write.email)}`;
  }
}

/**
 * Two entries of one write as one, keeping the meaning of both: the higher progress with the
 * later page; the later wish for a favorite (and what the device had before the first); the
 * fields of both, the later winning. The merged entry keeps the older one's id and time.
 */
export function mergeEntries(older: OutboxEntry, newer: OutboxEntry): OutboxEntry {
  const stamp = { id: older.id, at: older.at };
  if (older.kind === 'progress' && newer.kind === 'progress') {
    return { ...newer, ...stamp, progress: Math.max(older.progress, newer.progress) };
  }
  if (older.kind === 'favorite' && newer.kind === 'favorite') {
    return { ...newer, ...stamp, was: older.was };
  }
  if (older.kind === 'user' && newer.kind === 'user') {
    return { ...newer, ...stamp, fields: { ...older.fields, ...newer.fields } };
  }
  return { ...newer, ...stamp };
}

/** Whether the entry belongs to the user (e-mail compared without case and blanks). */
export function isFor(entry: OutboxEntry, email: string): boolean {
  return person(entry.email) === person(email);
}

/** The write key of a favorite change of the user (for the pending mark of its heart). */
export function favoriteWriteKey(
  email: string,
  appId: string | number,
  type: 't' | 'p',
  unid: string | number,
): string {
  return writeKey({
    kind: 'favorite',
    email,
    appId,
    type,
    unid: String(unid),
    wanted: true,
    was: false,
  });
}
