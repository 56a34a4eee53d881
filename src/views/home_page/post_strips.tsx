import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { useTheme } from '@mui/material/styles';
import { ConstantApi } from '../../api/constant_api';
import { PostKinds, type MapPost, type VolunteerPost } from '../../models/post_list';
import { getDateComponents } from '../../widgets/date_block';
import { TintedPicture } from '../../widgets/dialog_cards';
import { Isolated } from '../../widgets/isolated_text';
import { IND_BORDER, ONLINE_BORDER, ORG_BORDER, PERSONAL_BORDER } from '../../widgets/post_cards';
import { usePostRouting } from './post_routing';

/**
 * The strips of post cards: `ClustePosts`, the posts of a tapped map marker
 * across the bottom of the screen, and `CalendarPost`, the posts of the day
 * chosen on the calendar. A card shows the post's photo, date, name, title
 * and description under a line of its kind's colour, with its kind's badge,
 * and opens the post when tapped (a guest gets the offer to sign in).
 */

const CARD_WIDTH = 280;
const CARD_GAP = 12;
const STRIP_HEIGHT = 200;
const CALENDAR_CARD_HEIGHT = 150;
const PHOTO_SIZE = 60;
const ICON_SIZE = 20;

/** What a card shows of a post: the same fields under the two records' names. */
interface CardPost {
  readonly id?: number;
  readonly eventType?: string;
  readonly photo?: string;
  readonly name?: string;
  readonly title?: string;
  readonly description?: string;
  readonly date?: string;
}

/** The colour of a post's kind: its card's top line and badge. */
export function getBorderColor(post: { readonly eventType?: string }): string {
  switch (post.eventType) {
    case PostKinds.volunteers:
      return ORG_BORDER;
    case PostKinds.individualVolunteers:
      return IND_BORDER;
    case PostKinds.personalVolunteers:
      return PERSONAL_BORDER;
    case PostKinds.onlineVolunteers:
      return ONLINE_BORDER;
    default:
      return ONLINE_BORDER;
  }
}

const KIND_ICONS: Readonly<Record<string, string>> = {
  [PostKinds.volunteers]: 'assets/request_post_icon.png',
  [PostKinds.individualVolunteers]: 'assets/offer_post_icon.png',
  [PostKinds.personalVolunteers]: 'assets/personal_post_icon.png',
  [PostKinds.onlineVolunteers]: 'assets/online_post_icon.png',
};

/** The icon of a post's kind, 20 × 20, white; a post of no known kind gets the personal icon in its own colours. */
export function getIcon(post: { readonly eventType?: string }): ReactNode {
  const icon = post.eventType === undefined ? undefined : KIND_ICONS[post.eventType];
  return (
    <span data-testid="kind-icon" data-icon={icon ?? KIND_ICONS[PostKinds.personalVolunteers]} style={{ display: 'block', width: ICON_SIZE, height: ICON_SIZE }}>
      {icon ? (
        <TintedPicture src={icon} color="#ffffff" size={ICON_SIZE} />
      ) : (
        <img src="assets/personal_post_icon.png" alt="" width={ICON_SIZE} height={ICON_SIZE} style={{ display: 'block' }} />
      )}
    </span>
  );
}

/** "dd/ MMM /yyyy" in the app's language; empty for a missing or unreadable date. */
export function stripDate(text: string | undefined): string {
  const [day, month, year] = getDateComponents(text);
  return day === '' ? '' : `${day}/ ${month} /${year}`;
}

function CardPhoto({ photo }: { photo: string | undefined }): ReactNode {
  const [failed, setFailed] = useState(false);
  const box = { width: PHOTO_SIZE, height: PHOTO_SIZE, flex: 'none', borderRadius: 8, overflow: 'hidden', background: '#ffffff' } as const;
  if (photo === undefined || photo === '' || failed) return <span data-testid="strip-photo" style={{ display: 'block', ...box }} />;
  return (
    <img
      data-testid="strip-photo"
      src={`${ConstantApi.baseUrl}${photo}`}
      alt=""
      onError={() => setFailed(true)}
      style={{ display: 'block', objectFit: 'cover', ...box }}
    />
  );
}

function StripCard({ post, onOpen, height }: { post: CardPost; onOpen: () => void; height: number }): ReactNode {
  const color = getBorderColor(post);
  return (
    <button
      type="button"
      data-testid="strip-card"
      data-kind={post.eventType ?? ''}
      data-color={color}
      onClick={onOpen}
      style={{
        position: 'relative',
        width: CARD_WIDTH,
        height,
        boxSizing: 'border-box',
        padding: '20px 12px 10px',
        border: 'none',
        borderTop: `8px solid ${color}`,
        borderRadius: 10,
        background: '#ffffff',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.16)',
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        textAlign: 'start',
        font: 'inherit',
        color: '#222222',
        cursor: 'pointer',
        overflow: 'hidden',
      }}
    >
      <span
        data-testid="kind-badge"
        style={{
          position: 'absolute',
          top: 0,
          insetInlineStart: 0,
          padding: 5,
          borderEndEndRadius: 8,
          background: color,
        }}
      >
        {getIcon(post)}
      </span>
      <span style={{ display: 'flex', gap: 10, alignItems: 'center', minWidth: 0, width: '100%' }}>
        <CardPhoto photo={post.photo} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
          <span data-testid="strip-date" style={{ fontSize: 12, color: '#757575', minHeight: 16 }}>
            {stripDate(post.date)}
          </span>
          <span
            data-testid="strip-name"
            style={{ fontSize: 18, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}
          >
            <Isolated text={post.name ?? ''} />
          </span>
        </span>
      </span>
      <span
        data-testid="strip-text"
        style={{
          width: '100%',
          // The title and the description are lines of their own: each reads and aligns in its own direction.
          unicodeBidi: 'plaintext',
          textAlign: 'start',
          fontSize: 14,
          lineHeight: 1.35,
          color: '#424242',
          whiteSpace: 'pre-line',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${post.title ?? ''}\n${post.description ?? ''}`}
      </span>
    </button>
  );
}

/** One strip of cards, built as they scroll into view. */
function Strip(props: { posts: readonly CardPost[]; horizontal: boolean; onOpen: (post: CardPost) => void }): ReactNode {
  const { posts, horizontal, onOpen } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const rtl = useTheme().direction === 'rtl';
  const fallbackRect = { width: 390, height: horizontal ? STRIP_HEIGHT : 600 };
  const itemSize = (horizontal ? CARD_WIDTH : CALENDAR_CARD_HEIGHT) + CARD_GAP;
  // The virtualizer's answers change with scrolling; this component is not memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: posts.length,
    horizontal,
    getScrollElement: () => scroller.current,
    estimateSize: () => itemSize,
    paddingStart: CARD_GAP,
    paddingEnd: CARD_GAP,
    overscan: 3,
    isRtl: horizontal && rtl,
    // Before the first measurement, and where nothing measures (a box of no size), a phone's width and a strip's height.
    initialRect: fallbackRect,
    observeElementRect: (instance, cb) => observeElementRect(instance, (rect) => cb(rect.width > 0 && rect.height > 0 ? rect : fallbackRect)),
  });
  const cardHeight = horizontal ? STRIP_HEIGHT - 2 * CARD_GAP : CALENDAR_CARD_HEIGHT;
  return (
    <div
      ref={scroller}
      data-testid={horizontal ? 'cluster-strip' : 'calendar-strip'}
      style={{
        width: '100%',
        height: '100%',
        overflowX: horizontal ? 'auto' : 'hidden',
        overflowY: horizontal ? 'hidden' : 'auto',
        background: 'transparent',
        overscrollBehavior: 'contain',
      }}
    >
      <div
        role="list"
        style={{ position: 'relative', [horizontal ? 'width' : 'height']: virtualizer.getTotalSize(), [horizontal ? 'height' : 'width']: '100%' }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const post = posts[item.index];
          if (!post) return null;
          return (
            <div
              key={item.key}
              role="listitem"
              aria-setsize={posts.length}
              aria-posinset={item.index + 1}
              data-index={item.index}
              style={{
                position: 'absolute',
                ...(horizontal
                  ? { top: CARD_GAP, insetInlineStart: item.start, width: CARD_WIDTH }
                  : { top: item.start, insetInlineStart: CARD_GAP, height: CALENDAR_CARD_HEIGHT }),
              }}
            >
              <StripCard post={post} height={cardHeight} onOpen={() => onOpen(post)} />
            </div>
          );
        })}
      </div>
    </div>
  );
}

const fromMapPost = (p: MapPost): CardPost => ({ ...p, date: p.eventDate });
const fromVolunteerPost = (p: VolunteerPost): CardPost => ({ ...p, date: p.volunteerDate });

/** The posts of a tapped map marker: a strip 200 high across the bottom of the screen. */
export function ClustePosts({ posts }: { posts: readonly MapPost[] }): ReactNode {
  const showSelectedPost = usePostRouting();
  const cards = useMemo(() => posts.map(fromMapPost), [posts]);
  return (
    <div data-testid="cluste-posts" style={{ width: '100%', height: STRIP_HEIGHT, background: 'transparent' }}>
      <Strip posts={cards} horizontal onOpen={(post) => void showSelectedPost(post)} />
    </div>
  );
}

/** The posts of the day chosen on the calendar, one under another. */
export function CalendarPost({ posts }: { posts: readonly VolunteerPost[] }): ReactNode {
  const showSelectedPost = usePostRouting();
  const cards = useMemo(() => posts.map(fromVolunteerPost), [posts]);
  return (
    <div data-testid="calendar-post" style={{ width: '100%', height: '100%', minHeight: 0, background: '#F5F5F5' }}>
      <Strip posts={cards} horizontal={false} onOpen={(post) => void showSelectedPost(post)} />
    </div>
  );
}
