import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type ReactNode } from 'react';
import { isPostKind, type VolunteerPost } from '../models/post_list';
import { CardTapArea, cardLabel } from './card_tap_area';
import { postCardFor } from './post_cards';

/** From this many posts on, only the cards near the visible part of the page are built. */
export const LONG_LIST = 30;

/** What a tap on a listed post does. */
export type OpenPost = (post: VolunteerPost) => void;

function PostTapArea({ post, onOpen }: { post: VolunteerPost; onOpen: OpenPost }): ReactNode {
  return (
    <CardTapArea testId="profile-post" label={cardLabel(post)} onOpen={() => onOpen(post)} style={{ paddingBottom: 12 }}>
      {postCardFor(post)}
    </CardTapArea>
  );
}

/** The first window is built for a phone's screen, before the page has been measured. */
const FIRST_RECT = { width: 390, height: 844 };

function VirtualPosts(props: { posts: readonly VolunteerPost[]; onOpen: OpenPost; scroller: HTMLDivElement | null }): ReactNode {
  const { posts, onOpen, scroller } = props;
  const listRef = useRef<HTMLDivElement | null>(null);
  // The list is built from the virtualiser's answer at each of its updates; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: posts.length,
    getScrollElement: () => scroller,
    estimateSize: () => 380,
    overscan: 4,
    initialRect: FIRST_RECT,
    // The list's place in the page's scrolling content (the page scrolls the header and the body too).
    scrollMargin: listRef.current?.offsetTop ?? 0,
  });
  const items = virtualizer.getVirtualItems();
  const shift = (items[0]?.start ?? 0) - virtualizer.options.scrollMargin;
  return (
    <div ref={listRef} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      <div style={{ position: 'absolute', insetInline: 0, top: 0, transform: `translateY(${shift}px)` }}>
        {items.map((item) => {
          const post = posts[item.index] as VolunteerPost;
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement}>
              <PostTapArea post={post} onOpen={onOpen} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * A profile's posts as cards, each opening what `onOpen` says; a post of
 * another kind gets none. Without posts to show, `emptyText` (or nothing).
 * From 30 posts on, only the cards near what shows in `scroller`, the
 * page's scrolling box (positioned, so the list can find its place in it),
 * are built. Built again only when a prop changes.
 */
export const PostsArea = memo(function PostsArea(props: {
  posts: readonly VolunteerPost[];
  onOpen: OpenPost;
  scroller: HTMLDivElement | null;
  emptyText?: string;
}): ReactNode {
  const { posts, onOpen, scroller, emptyText } = props;
  const shown = posts.filter((post) => isPostKind(post.eventType));
  if (shown.length === 0) {
    if (emptyText === undefined) return null;
    return (
      <div className="zuno-centered" data-testid="profile-posts-empty" style={{ height: 120, color: '#757575', fontSize: 15, paddingInline: 16, textAlign: 'center' }}>
        {emptyText}
      </div>
    );
  }
  return (
    <div data-testid="profile-posts" style={{ paddingInline: 12 }}>
      {shown.length >= LONG_LIST ? (
        <VirtualPosts posts={shown} onOpen={onOpen} scroller={scroller} />
      ) : (
        shown.map((post, i) => <PostTapArea key={`${post.eventType}-${post.id ?? 'none'}-${i}`} post={post} onOpen={onOpen} />)
      )}
    </div>
  );
});
