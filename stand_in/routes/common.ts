// What the endpoints share: who is calling, in which language, which post, and the common answers.

import { randomBytes } from 'node:crypto';
import {
  keepUpload,
  LANGS,
  nextId,
  POST_KINDS,
  type Db,
  type Lang,
  type LocalText,
  type NotificationRecord,
  type Post,
  type PostKind,
  type User,
} from '../db';
import { json, type StandInRequest, type StandInResponse, type UploadedFile } from '../http';

/** The account whose token the bearer header carries; none for a guest, "Bearer null" or an unknown token. */
export function caller(db: Db, req: StandInRequest): User | undefined {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  const token = match?.[1];
  if (token === undefined) return undefined;
  return db.users.find((u) => u.api_token === token);
}

/** The language of an answer: the request's "lang" when it is one the service speaks, else English. */
export function langOf(value: string | null | undefined): Lang {
  return LANGS.find((l) => l === value) ?? 'en';
}

export function isPostKind(value: string | null | undefined): value is PostKind {
  return POST_KINDS.some((k) => k === value);
}

/** An id from a path segment or a field: decimal digits only. */
export function idOf(text: string | null | undefined): number | undefined {
  return text !== null && text !== undefined && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/** The post of that id and kind; a post of another kind is not found. */
export function findPost(db: Db, id: number | undefined, kind: PostKind | readonly PostKind[]): Post | undefined {
  const kinds: readonly PostKind[] = typeof kind === 'string' ? [kind] : kind;
  return db.posts.find((p) => p.id === id && kinds.includes(p.event_type));
}

/** The time of day as the service writes it: local "yyyy-MM-dd HH:mm:ss". */
export function nowText(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const day = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `${day} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

export function unauthenticated(): StandInResponse {
  return json({ message: 'Unauthenticated.' }, 401);
}

export function notFound(what: string): StandInResponse {
  return json({ message: `${what} not found` }, 404);
}

export function forbidden(message: string): StandInResponse {
  return json({ message }, 403);
}

/** A refused form, as the service reports it: a message and the fields at fault. */
export function invalid(errors: Record<string, string>): StandInResponse {
  return json({ message: 'The given data was invalid.', errors: mapValues(errors, (e) => [e]) }, 422);
}

function mapValues<T, U>(record: Record<string, T>, f: (value: T) => U): Record<string, U> {
  return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, f(v)]));
}

/** The first value of a field of a parsed form. */
export function field(fields: readonly [string, string][], name: string): string | undefined {
  return fields.find(([n]) => n === name)?.[1];
}

/** A new unguessable token: a session's, or a password recovery's. */
export function newToken(): string {
  return randomBytes(24).toString('hex');
}

/** The first file of a parsed form under that name that has any bytes. */
export function fileOf(files: readonly [string, UploadedFile][], name: string): UploadedFile | undefined {
  return files.find(([n, file]) => n === name && file.bytes.length > 0)?.[1];
}

const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * The content type an uploaded picture is served with: its own when it names a picture, else
 * "image/jpeg" (what the app sends for every picture), so no upload is ever served as a page or a script.
 */
export function pictureType(type: string): string {
  return PICTURE_TYPES.has(type.toLowerCase()) ? type.toLowerCase() : 'image/jpeg';
}

/**
 * Keeps an uploaded picture under a new path in the folder ("uploads/posts/41_3fa2c1d0.jpg") and gives
 * the path. A replaced picture gets a new path, so no cache shows the old one under it.
 */
export function storeUpload(db: Db, folder: string, ownerId: number, file: UploadedFile): string {
  const path = `uploads/${folder}/${ownerId}_${randomBytes(4).toString('hex')}.jpg`;
  keepUpload(db, path, { type: pictureType(file.type), bytes: file.bytes });
  return path;
}

/** Forgets an uploaded file; seeded paths have nothing to forget. */
export function dropUpload(db: Db, path: string | null): void {
  if (path) delete db.uploads[path];
}

/** The same text in every language (a name, or what a user wrote). */
export function everyLang(text: string): LocalText {
  return { ar: text, en: text, he: text };
}

/** Adds a notification to the recipient's list. */
export function notify(
  db: Db,
  note: Pick<NotificationRecord, 'recipient_id' | 'user_id' | 'event_id' | 'action' | 'event_type' | 'msg'>,
): void {
  db.notifications.push({ id: nextId(db, 'notification'), read: 0, show: 1, specific_job: null, created_at: nowText(), ...note });
}
