/** The four kinds of post, as the service names them in "event_type". */
export const PostKinds = {
  volunteers: 'volunteers',
  individualVolunteers: 'individual_volunteers',
  personalVolunteers: 'personal_volunteers',
  onlineVolunteers: 'online_volunteers',
} as const;

export type PostKind = (typeof PostKinds)[keyof typeof PostKinds];

const KIND_SET: ReadonlySet<string> = new Set(Object.values(PostKinds));

export function isPostKind(text: string | undefined): text is PostKind {
  return text !== undefined && KIND_SET.has(text);
}
