/*
 * Answers a picture request from the uploads kept in the state, or else draws an SVG whose colour
 * and figure depend only on the path. The same path therefore looks the same each time, with no
 * image stored for it.
 */
import type { StandInResponse } from './http';
import type { StandInState } from './service';

const COLOURS = ['#2F80ED', '#27AE60', '#F2994A', '#9B51E0', '#EB5757', '#56CCF2'];

/**
 * The unsigned shift keeps the value within 32 bits and never negative, so the remainder taken
 * from it is a valid index. For example, "ab" gives 97 * 31 + 98 = 3105, and 3105 % 6 picks colour
 * 3.
 */
function hash(text: string): number {
  let h = 0;
  for (const ch of text) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

/**
 * The picture at a relative path of the service ("uploads/users/3.jpg"): a
 * picture uploaded to the stand-in, or a simple drawn one for the seed's paths.
 */
export function pictureFor(state: StandInState, path: string): StandInResponse {
  const uploaded = state.db.uploads?.[path];
  if (uploaded) return { status: 200, headers: { 'content-type': uploaded.type || 'image/jpeg' }, body: uploaded.bytes };
  const h = hash(path);
  const colour = COLOURS[h % COLOURS.length] ?? '#2F80ED';
  const person = path.includes('users') || path.includes('avatar');
  const figure = person
    ? '<circle cx="100" cy="78" r="34" fill="#fff" opacity=".9"/><path d="M36 190c6-46 34-70 64-70s58 24 64 70z" fill="#fff" opacity=".9"/>'
    : '<path d="M0 150l50-44 40 30 50-56 60 70v50H0z" fill="#fff" opacity=".85"/><circle cx="150" cy="52" r="18" fill="#fff" opacity=".9"/>';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"><rect width="200" height="200" fill="${colour}"/>${figure}</svg>`;
  return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: svg };
}
