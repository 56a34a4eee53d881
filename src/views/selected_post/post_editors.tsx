/*
 * Describes each kind of post to the shared `PostEditor` as a constant `EditorKind`, and wraps
 * each in a component that passes on the post's description and the categories. The flags choose
 * the rows of the form. On saving, `fill` turns the form's texts into a fresh `NewPostModel` by
 * way of `commonDraft`, and `update` hands that model to the API call of the kind. The one heading
 * text ends up in `title` or in `name`, depending on what that call sends.
 */
import type { ReactNode } from 'react';
import type { CategoryModel } from '../../models/category';
import { NewPostModel } from '../../models/forms';
import type { SelectedIndPost, SelectedOnlinePost, SelectedPersonalPost, SelectedPost } from '../../models/post_detail';
import { commonDraft, PostEditor, type EditorKind } from './post_editor_form';

/** The edit screens of the four kinds of post, each opened with the loaded post and the categories. */

const ORG_EDITOR: EditorKind = {
  testId: 'edit-org-post',
  titleLabel: 'ActivityTitle',
  titleOf: (desc) => desc.title,
  homeButton: false,
  picture: true,
  count: true,
  times: true,
  link: false,
  emptyOnly: false,
  fill(texts, picture, line) {
    const model = commonDraft(new NewPostModel(), texts, line);
    model.title = texts.title;
    // The count as displayed, not the raw text: a post that comes with a null count is sent with
    // '1'.
    model.count = texts.shownCount;
    model.image = picture;
    return model;
  },
  update: (api, model, id) => api.updateOrgPost(model, id),
};

/**
 * Takes its remaining flags (picture, count, times, link, emptyOnly) from the call's editor, so
 * changing one there changes offers too. Keys below the spread override it; placed above, they
 * would be lost.
 */
const IND_EDITOR: EditorKind = {
  ...ORG_EDITOR,
  testId: 'edit-ind-post',
  titleLabel: 'VolunteerName',
  titleOf: (desc) => desc.name,
  homeButton: true,
  fill(texts, picture, line) {
    const model = commonDraft(new NewPostModel(), texts, line);
    model.name = texts.title;
    // Leaves as `max_group_no`, the group size, where a call sends `number_of_volunteers`.
    model.count = texts.shownCount;
    model.image = picture;
    return model;
  },
  update: (api, model, id) => api.updateIndvidualPost(model, id),
};

const ONLINE_EDITOR: EditorKind = {
  testId: 'edit-online-post',
  titleLabel: 'ActivityTitle',
  titleOf: (desc) => desc.title,
  homeButton: true,
  picture: false,
  count: false,
  times: true,
  link: true,
  emptyOnly: true,
  // The picture argument goes unused, in line with `picture: false`.
  fill(texts, _picture, line) {
    const model = commonDraft(new NewPostModel(), texts, line);
    model.onlineLink = texts.link;
    // The online update sends the model's name as the title.
    model.name = texts.title;
    return model;
  },
  update: (api, model, id) => api.updateOnlinePost(model, id),
};

const PERSONAL_EDITOR: EditorKind = {
  testId: 'edit-personal-post',
  titleLabel: 'ActivityTitle',
  // The answer's "name" is the poster's name where a "title" comes beside it.
  titleOf: (desc) => (desc.title ? desc.title : desc.name),
  homeButton: true,
  picture: false,
  count: false,
  times: false,
  link: false,
  emptyOnly: false,
  fill(texts, _picture, line) {
    const model = commonDraft(new NewPostModel(), texts, line);
    // The raw text, as this form has no count row; the personal update sends no count field.
    model.count = texts.count;
    model.title = texts.title;
    return model;
  },
  update: (api, model, id) => api.updatePersonalPost(model, id),
};

/**
 * Generic over the post, so each wrapper accepts only the model of its own kind.
 */
interface EditorProps<P> {
  post: P;
  categories: CategoryModel | undefined;
}

export function EditOrgPostWidget({ post, categories }: EditorProps<SelectedPost>): ReactNode {
  return <PostEditor kind={ORG_EDITOR} desc={post.volunteerDesc} categories={categories} />;
}

export function EditIndPostWidget({ post, categories }: EditorProps<SelectedIndPost>): ReactNode {
  return <PostEditor kind={IND_EDITOR} desc={post.volunteerDesc} categories={categories} />;
}

export function EditOnlinedPostWidget({ post, categories }: EditorProps<SelectedOnlinePost>): ReactNode {
  return <PostEditor kind={ONLINE_EDITOR} desc={post.volunteerDesc} categories={categories} />;
}

export function EditPersonalPostWidget({ post, categories }: EditorProps<SelectedPersonalPost>): ReactNode {
  return <PostEditor kind={PERSONAL_EDITOR} desc={post.volunteerDesc} categories={categories} />;
}
