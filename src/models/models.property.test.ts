/*
 * Runs the model readers on realistic answers, on arbitrary JSON and on damaged copies of the
 * realistic answers, and checks that a read ends in an object or in an ApiError of kind 'reading'.
 * A table pairs a reader with a function that builds its answer. The damage is done by listing the
 * paths in an answer and changing the value at one of them, and the result of a read is boiled
 * down to a short text that the assertions compare.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api_error';
import * as fixtures from '../test/fixtures';
import { FriendModel, MyProfile, OtherUserProfile, UserModel } from './account';
import { CategoryModel } from './category';
import { NotificationModel } from './notification';
import { OrgByIdResponse, OrganizationModel } from './organization';
import { Comment, SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost, VolunteerModel } from './post_detail';
import { MapPost, VolunteerPost } from './post_list';
import type { ModelReader } from './reader';

type Obj = Record<string, unknown>;

const first = (answer: Obj, key = 'data'): Obj => (answer[key] as Obj[])[0] as Obj;

/** Every model reader, with a realistic answer it reads. */
const READERS: [string, ModelReader<unknown>, () => Obj][] = [
  ['VolunteerPost', VolunteerPost.fromJson, () => fixtures.listedPosts().volunteers],
  ['MapPost', MapPost.fromJson, () => first(fixtures.homeAnswer(), 'volunteers')],
  ['SelectedPost', SelectedPost.fromJson, fixtures.selectedPostAnswer],
  ['SelectedIndPost', SelectedIndPost.fromJson, fixtures.selectedIndPostAnswer],
  ['SelectedOnlinePost', SelectedOnlinePost.fromJson, fixtures.selectedOnlinePostAnswer],
  ['SelectedPersonalPost', SelectedPersonalPost.fromJson, fixtures.selectedPersonalPostAnswer],
  ['Comment', Comment.fromJson, () => first(fixtures.commentsAnswer())],
  ['VolunteerModel', VolunteerModel.fromJson, fixtures.participantsAnswer],
  ['UserModel', UserModel.fromJson, fixtures.userAnswer],
  ['MyProfile', MyProfile.fromJson, fixtures.myProfileAnswer],
  ['OtherUserProfile', OtherUserProfile.fromJson, fixtures.otherUserProfileAnswer],
  ['OrganizationModel', OrganizationModel.fromJson, fixtures.organization],
  ['OrgByIdResponse', OrgByIdResponse.fromJson, fixtures.orgByIdAnswer],
  ['FriendModel', FriendModel.fromJson, () => first(fixtures.friendsAnswer())],
  ['NotificationModel', NotificationModel.fromJson, () => first(fixtures.notificationsAnswer())],
  ['CategoryModel', CategoryModel.fromJson, fixtures.categoriesAnswer],
];

/** The paths of every value inside a JSON value, the value itself first. */
function paths(json: unknown, at: (string | number)[] = []): (string | number)[][] {
  // For { a: [1] } the result is [], ['a'] and ['a', 0]: a container comes before its contents,
  // and the empty path stands for the whole value.
  const out = [at];
  if (Array.isArray(json)) json.forEach((v, i) => out.push(...paths(v, [...at, i])));
  else if (json !== null && typeof json === 'object') for (const [k, v] of Object.entries(json)) out.push(...paths(v, [...at, k]));
  return out;
}

/** The answer with the value at one path replaced by another JSON value, or removed. */
function mutate(answer: Obj, pick: number, replacement: unknown, remove: boolean): unknown {
  const all = paths(answer);
  // The modulo turns any natural number into an existing index: with 5 paths, a pick of 7 takes
  // index 2.
  const path = all[pick % all.length] ?? [];
  // The root has no parent to write into, so the replacement becomes the whole answer, even when
  // removal was asked for.
  if (path.length === 0) return replacement;
  const copy = structuredClone(answer);
  let at = copy as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  const last = path[path.length - 1] as string | number;
  // An array element is replaced even if remove is set, because delete would leave a hole, which
  // JSON cannot express.
  if (remove && !Array.isArray(at)) delete at[last];
  else at[last] = replacement;
  return copy;
}

function outcome(read: ModelReader<unknown>, json: unknown): 'model' | 'reading failure' | string {
  try {
    const model = read(json);
    return model !== null && typeof model === 'object' ? 'model' : `not a model: ${String(model)}`;
  } catch (error) {
    // Any other error, such as a TypeError, becomes a text of its own, so the failing assertion
    // shows what escaped.
    return error instanceof ApiError && error.kind === 'reading' ? 'reading failure' : `escaped: ${String(error)}`;
  }
}

describe('reading any JSON value', () => {
  it.each(READERS)('%s reads its realistic answer', (_name, read, answer) => {
    expect(outcome(read, answer())).toBe('model');
  });

  it.each(READERS)('%s yields the model or fails with a reading failure, nothing else', (_name, read, answer) => {
    const anyJson = fc.jsonValue().map((json) => ({ json }));
    const nearlyRight = fc
      .record({ pick: fc.nat(), replacement: fc.jsonValue(), remove: fc.boolean(), times: fc.integer({ min: 1, max: 3 }) })
      .map(({ pick, replacement, remove, times }) => {
        let json: unknown = answer();
        // Paths are listed anew in each round, since the last change may have altered the shape.
        // The factor spreads the changes: a pick of 3 gives 3, 6 and 9 before the modulo. If a
        // round replaced the root with a plain value, the next one finds just the root and
        // replaces it again.
        for (let i = 0; i < times; i += 1) json = mutate(json as Obj, pick * (i + 1), replacement, remove);
        return { json };
      });
    fc.assert(
      fc.property(fc.oneof(anyJson, nearlyRight), ({ json }) => {
        expect(['model', 'reading failure']).toContain(outcome(read, json));
      }),
      { numRuns: 300 },
    );
  });
});
