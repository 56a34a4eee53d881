import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { useTranslate } from '../../localization/app_localizations';
import { HomePageResponse, isPostKind, PostKinds, type VolunteerPost } from '../../models/post_list';
import { log } from '../../platform/log';
import { useIsRouteHidden } from '../../platform/navigator';
import { preloadScreen } from '../../platform/screens';
import { observeScrollTop } from '../../platform/scroll_top';
import { showSnackBar } from '../../platform/snack_bar';
import { markTime, measureTime } from '../../platform/timing';
import { textDirection } from '../../platform/text_direction';
import { CardTapArea, cardLabel } from '../../widgets/card_tap_area';
import { postCardFor } from '../../widgets/post_cards';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useReloadOnReturn } from '../../widgets/screen_load';
import { NoSearchReesultWidget } from './no_search_result_widget';
import { usePostRouting } from './post_routing';

/** Room under the home shell's header, which lies over the top of the page. */
export const HEADER_ROOM = 120;
/** Room at the end of the list for the home shell's bottom bar. */
export const BOTTOM_ROOM = 90;
const STRIP_HEIGHT = 175;
const TILE_WIDTH = 80;
const TILE_GAP = 12;
/** A first guess of a card's height, until it is measured: the rows of every card, and its pictures. */
const CARD_ROWS = 175;
const CARD_TEXT = 30;
const CARD_BAND = 150;
const CARD_GALLERY = 120;

function estimateCard(post: VolunteerPost | undefined): number {
  if (!post) return CARD_ROWS;
  const band = post.eventType === PostKinds.personalVolunteers ? post.photo : post.staticMap;
  const text = post.eventType === PostKinds.individualVolunteers || post.eventType === PostKinds.onlineVolunteers ? post.description : undefined;
  return CARD_ROWS + (text ? CARD_TEXT : 0) + (band ? CARD_BAND : 0) + (post.commentImages ? CARD_GALLERY : 0);
}
/** Cards built beyond each end of the visible part of the list. */
export const FEED_OVERSCAN = 3;

/** Performance marks of a feed answer and of the first paint of the list it gave. */
export const FEED_ANSWER_MARK = 'zuno-feed-answer';
export const FEED_PAINT_MARK = 'zuno-feed-painted';
export const FEED_MEASURE = 'zuno-feed-answer-to-paint';

type Rect = { width: number; height: number };

/**
 * The scroller's size as the virtualizer sees it; one that has not been laid
 * out (no size yet, or a test's document) counts as `initial`, so that the
 * first window of items is built at once.
 */
function sizeOrInitial(initial: Rect) {
  return <S extends Element>(instance: Virtualizer<S, Element>, cb: (rect: Rect) => void) =>
    observeElementRect(instance, (rect) => cb(rect.width > 0 || rect.height > 0 ? rect : initial));
}

const LIST_RECT: Rect = { width: 390, height: 724 };
const STRIP_RECT: Rect = { width: 390, height: STRIP_HEIGHT };

function picture(path: string | undefined, fallback: string): string {
  return path ? `${ConstantApi.baseUrl}${path}` : fallback;
}

/**
 * The feed: the promoted strip over one card per post, pulled down to load
 * again. Only the cards near the visible part are built. A guest who opens a
 * post is offered to sign in.
 */
export const ListViewWidget = memo(function ListViewWidget({ searchText }: { searchText?: string }): ReactNode {
  const t = useTranslate();
  const [api] = useState(() => new API());
  const [response, setResponse] = useState<HomePageResponse | null>(null);
  const [firstFailed, setFirstFailed] = useState(false);
  const showSelectedPost = usePostRouting({ logPersonalId: true });
  // Whether the cards have been shown: the first time, only once the feed can be seen.
  const hidden = useIsRouteHidden();
  const [revealed, setRevealed] = useState(false);
  // Each request reads the search text of the moment it is sent.
  const searchRef = useRef(searchText);
  useEffect(() => {
    searchRef.current = searchText;
  }, [searchText]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const latest = useRef(0);
  /** One load: the answer, or none when it failed (the page then stays as it was); a newer load's answer wins. */
  const load = useCallback(async (): Promise<HomePageResponse | undefined> => {
    const run = (latest.current += 1);
    try {
      const answer = await api.fetchPosts(undefined, searchRef.current, undefined);
      if (mounted.current && run === latest.current) {
        markTime(FEED_ANSWER_MARK);
        setResponse(answer);
        setFirstFailed(false);
      }
      return answer;
    } catch (error) {
      log('the feed could not be loaded', error);
      return undefined;
    }
  }, [api]);

  useEffect(() => {
    void load().then((answer) => {
      if (!answer && mounted.current) setFirstFailed(true);
    });
  }, [load]);

  // Back from a screen above (a post just published, one joined or edited): the feed reads again.
  useReloadOnReturn(useCallback(() => void load(), [load]));

  /** A pull: a failure keeps what is on show and says so. */
  const getData = useCallback(async (): Promise<HomePageResponse> => {
    const answer = await load();
    if (answer) return answer;
    if (mounted.current) void showSnackBar({ content: t('LoadingError') });
    return HomePageResponse.empty();
  }, [load, t]);

  if (response === null) {
    if (!firstFailed) return <FeedLoading />;
    // The first load failed: say so where a pull tries again.
    return (
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <div style={{ height: HEADER_ROOM, flex: 'none' }} />
        <FailedFeed onRetry={load} />
      </div>
    );
  }
  // Under a page opened at once (a post by its link), the cards wait until the feed can be seen: their
  // pictures and their building would only slow that page down. Once built, they stay.
  if (!revealed) {
    if (hidden) return <FeedLoading />;
    setRevealed(true);
  }
  if (response.posts.length === 0) return <NoSearchReesultWidget showHint={false} />;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ height: HEADER_ROOM, flex: 'none' }} />
      <FeedList response={response} onSelect={showSelectedPost} onRefresh={getData} />
    </div>
  );
});

function FeedLoading(): ReactNode {
  return (
    <div className="zuno-centered" style={{ flex: 1 }} data-testid="feed-loading">
      <CircularProgress />
    </div>
  );
}

function FailedFeed({ onRetry }: { onRetry: () => Promise<unknown> }): ReactNode {
  const t = useTranslate();
  const scrollRef = useRef<HTMLDivElement>(null);
  return (
    <PullToRefresh onRefresh={onRetry} scrollRef={scrollRef}>
      <div ref={scrollRef} data-testid="feed-failed" style={{ flex: 1, overflowY: 'auto', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24, textAlign: 'center', color: '#333333' }}>
        {t('LoadingError')}
      </div>
    </PullToRefresh>
  );
}

/**
 * The virtualizer's scroll position, read once a frame with the other
 * listeners of the scroller (the pull to refresh), and at rest again once
 * the scroll has paused for the virtualizer's delay.
 */
function observeOffsetEachFrame<S extends Element>(instance: Virtualizer<S, Element>, cb: (offset: number, isScrolling: boolean) => void) {
  const element = instance.scrollElement;
  if (!element) return undefined;
  let rest: ReturnType<typeof setTimeout> | undefined;
  const stop = observeScrollTop(element, (top) => {
    cb(top, true);
    clearTimeout(rest);
    rest = setTimeout(() => cb(top, false), instance.options.isScrollingResetDelay);
  });
  return () => {
    stop();
    clearTimeout(rest);
  };
}

const observeListRect = sizeOrInitial(LIST_RECT);

/** A finger on a card: the post screens' code is fetched while the tap goes on, so that the screen shows at once. */
function preloadPostScreens(): void {
  void preloadScreen('postScreen');
}
const observeStripRect = sizeOrInitial(STRIP_RECT);

/**
 * One post's card in its tap area, which is the list's row: the list
 * measures it and places it by its top. It renders when it enters the list
 * and not again while it stays: the list moves it without rendering it.
 */
const FeedRow = memo(function FeedRow(props: {
  post: VolunteerPost;
  index: number;
  measure: (element: HTMLDivElement | null) => void;
  onSelect: (post: VolunteerPost) => Promise<void>;
}): ReactNode {
  const { post, index, measure, onSelect } = props;
  return (
    <CardTapArea
      testId="feed-card"
      className="zuno-feed-row"
      elementRef={measure}
      data={{ 'data-index': index, 'data-post-id': post.id, 'data-kind': post.eventType }}
      label={cardLabel(post)}
      onOpen={() => void onSelect(post)}
      onPointerDown={preloadPostScreens}
    >
      {postCardFor(post)}
    </CardTapArea>
  );
});

const FeedList = memo(function FeedList(props: {
  response: HomePageResponse;
  onSelect: (post: VolunteerPost) => Promise<void>;
  onRefresh: () => Promise<unknown>;
}): ReactNode {
  const { response, onSelect, onRefresh } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  // A post of no known kind takes no room in the list.
  const cards = useMemo(() => response.posts.filter((post) => isPostKind(post.eventType)), [response]);
  const hasStrip = response.promoted.length > 0;
  const offset = hasStrip ? 1 : 0;
  // The same functions from render to render, so that the measured heights are kept and not worked out again.
  const estimateSize = useCallback((index: number) => (index < offset ? STRIP_HEIGHT : estimateCard(cards[index - offset])), [cards, offset]);
  const getItemKey = useCallback(
    (index: number) => (index < offset ? 'promoted' : `post-${cards[index - offset]?.id ?? index}-${index}`),
    [cards, offset],
  );
  const getScrollElement = useCallback(() => scrollRef.current, []);
  // The virtualizer places the rows itself and renders the list again only when rows enter or leave.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length + offset,
    getScrollElement,
    estimateSize,
    overscan: FEED_OVERSCAN,
    paddingEnd: BOTTOM_ROOM,
    // Lets the first window be built before the scroller has been measured (and under jsdom).
    initialRect: LIST_RECT,
    observeElementRect: observeListRect,
    observeElementOffset: observeOffsetEachFrame,
    getItemKey,
    // Placed by their top, not each on a layer of its own.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
  });
  const items = virtualizer.getVirtualItems();

  useEffect(() => {
    const handle = requestAnimationFrame(() => {
      markTime(FEED_PAINT_MARK);
      measureTime(FEED_MEASURE, FEED_ANSWER_MARK, FEED_PAINT_MARK);
    });
    return () => cancelAnimationFrame(handle);
  }, [response]);

  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={scrollRef}>
      <div ref={scrollRef} data-testid="feed-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div ref={virtualizer.containerRef} style={{ position: 'relative', width: '100%' }}>
          {items.map((item) => {
            const post = item.index < offset ? undefined : cards[item.index - offset];
            if (post) return <FeedRow key={item.key} post={post} index={item.index} measure={virtualizer.measureElement} onSelect={onSelect} />;
            return (
              <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} onPointerDown={preloadPostScreens} style={{ position: 'absolute', insetInlineStart: 0, width: '100%' }}>
                <PromotedStrip posts={response.promoted} onSelect={onSelect} />
              </div>
            );
          })}
        </div>
      </div>
    </PullToRefresh>
  );
});

/** The promoted posts in a band that scrolls sideways; a tile opens its own post. */
const PromotedStrip = memo(function PromotedStrip({ posts, onSelect }: { posts: readonly VolunteerPost[]; onSelect: (post: VolunteerPost) => Promise<void> }): ReactNode {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Right to left, the strip starts at the right edge and scrolls the other way.
  const isRtl = useTheme().direction === 'rtl';
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    isRtl,
    count: posts.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => TILE_WIDTH + TILE_GAP,
    overscan: 4,
    paddingStart: TILE_GAP,
    paddingEnd: TILE_GAP,
    initialRect: STRIP_RECT,
    observeElementRect: observeStripRect,
  });
  return (
    <div ref={scrollRef} data-testid="promoted-strip" style={{ height: STRIP_HEIGHT, overflowX: 'auto', overflowY: 'hidden' }}>
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const post = posts[item.index];
          if (!post) return null;
          return (
            <div
              key={item.key}
              role="button"
              tabIndex={0}
              data-testid="promoted-tile"
              data-post-id={post.id}
              onClick={() => void onSelect(post)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') void onSelect(post);
              }}
              style={{ position: 'absolute', top: 8, bottom: 8, insetInlineStart: item.start, width: TILE_WIDTH, cursor: 'pointer' }}
            >
              <PromotedPost post={post} />
            </div>
          );
        })}
      </div>
    </div>
  );
});

/** A promoted post's tile: its cover with the publisher's round picture on its lower edge, over the name. */
export function PromotedPost({ post }: { post: VolunteerPost }): ReactNode {
  // An empty company name stays empty; only a missing one gives way to the name.
  const name = post.companyName ?? post.name ?? '';
  return (
    <div style={{ width: TILE_WIDTH, height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'relative', height: 100, flex: 'none' }}>
        <img
          data-testid="promoted-cover"
          src={picture(post.photo, 'assets/cover_icon.png')}
          alt=""
          style={{ display: 'block', width: '100%', height: 100, objectFit: 'cover', borderRadius: 8 }}
        />
        <img
          data-testid="promoted-avatar"
          src={picture(post.companyPhoto, 'assets/avatar.png')}
          alt=""
          width={36}
          height={36}
          style={{ position: 'absolute', bottom: -18, insetInlineStart: (TILE_WIDTH - 36) / 2, borderRadius: '50%', objectFit: 'cover', background: '#ffffff', border: '2px solid #ffffff' }}
        />
      </div>
      <div style={{ flex: 1 }} />
      <span
        dir={textDirection(name)}
        data-testid="promoted-name"
        style={{ flex: 1, fontSize: 12, textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' }}
      >
        {name}
      </span>
      <div style={{ flex: 1 }} />
    </div>
  );
}
