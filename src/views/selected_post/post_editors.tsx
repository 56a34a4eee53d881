import type { ReactNode } from 'react';
import type { CategoryModel } from '../../models/category';
import { BackArrowButton } from '../../widgets/back_button';

/**
 * The post editors as they stand until their forms exist: a page with a
 * back arrow that names the editor and the post it was given.
 */
function EditorPage(props: { name: string; post: { volunteerDesc: { id?: number } }; categories: CategoryModel | undefined }): ReactNode {
  return (
    <div className="zuno-white-page" data-testid="post-editor" data-editor={props.name} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: 8 }}>
        <BackArrowButton />
      </div>
      <p style={{ margin: 16 }}>{`${props.name} (${props.post.volunteerDesc.id ?? ''})`}</p>
      <p style={{ margin: 16, color: '#777777' }}>{`${props.categories?.data?.length ?? 0} categories`}</p>
    </div>
  );
}

type EditorProps<P> = { post: P; categories: CategoryModel | undefined };
type AnyPost = { volunteerDesc: { id?: number } };

export function EditOrgPostWidget(props: EditorProps<AnyPost>): ReactNode {
  return <EditorPage name="EditOrgPostWidget" {...props} />;
}

export function EditIndPostWidget(props: EditorProps<AnyPost>): ReactNode {
  return <EditorPage name="EditIndPostWidget" {...props} />;
}

export function EditOnlinedPostWidget(props: EditorProps<AnyPost>): ReactNode {
  return <EditorPage name="EditOnlinedPostWidget" {...props} />;
}

export function EditPersonalPostWidget(props: EditorProps<AnyPost>): ReactNode {
  return <EditorPage name="EditPersonalPostWidget" {...props} />;
}
