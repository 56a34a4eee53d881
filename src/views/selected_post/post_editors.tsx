import type { ReactNode } from 'react';
import type { CategoryModel } from '../../models/category';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/**
 * The post editors as they stand until their forms exist: pages that name
 * the editor and show the post and the categories they were given.
 */
interface EditorProps {
  post: { volunteerDesc: { id?: number } };
  categories: CategoryModel | undefined;
}

const given = (p: EditorProps) => ({ postId: p.post.volunteerDesc.id, categories: p.categories?.data?.length ?? 0 });

export function EditOrgPostWidget(props: EditorProps): ReactNode {
  return <PlaceholderScreen name="EditOrgPostWidget" given={given(props)} />;
}

export function EditIndPostWidget(props: EditorProps): ReactNode {
  return <PlaceholderScreen name="EditIndPostWidget" given={given(props)} />;
}

export function EditOnlinedPostWidget(props: EditorProps): ReactNode {
  return <PlaceholderScreen name="EditOnlinedPostWidget" given={given(props)} />;
}

export function EditPersonalPostWidget(props: EditorProps): ReactNode {
  return <PlaceholderScreen name="EditPersonalPostWidget" given={given(props)} />;
}
