import type { ReactNode } from 'react';
import type { VolunteerPost } from '../../models/post_list';
import { usePostRouting } from './post_routing';

/** Until the day strip arrives: the day's posts by title, each opening its post. */
export function CalendarPost({ posts }: { posts: readonly VolunteerPost[] }): ReactNode {
  const openPost = usePostRouting();
  return (
    <ul data-testid="calendar-posts" style={{ margin: 0, padding: 8, listStyle: 'none', overflowY: 'auto', height: '100%' }}>
      {posts.map((post, i) => (
        <li key={post.id ?? `i${i}`} dir="auto" onClick={() => void openPost(post)} style={{ background: '#fff', margin: 8, padding: 12, cursor: 'pointer' }}>
          {post.title ?? post.name ?? ''}
        </li>
      ))}
    </ul>
  );
}
