import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useLocalizations, useTranslate } from '../../localization/app_localizations';
import type { CategoryModel } from '../../models/category';
import { HomePageResponse } from '../../models/post_list';
import { log } from '../../platform/log';
import { showModalBottomSheet, useCloseRoute, useNavigator } from '../../platform/navigator';
import { ChangeNotifier, useListen } from '../../platform/notifier';
import { FullScreenSearch, searchTexts, type SearchDelegate, type SearchSession } from '../../platform/search_facility';
import { textDirection } from '../../platform/text_direction';
import { BackArrowButton } from '../../widgets/back_button';
import { CardTapArea, cardLabel } from '../../widgets/card_tap_area';
import { PickerInput } from '../../widgets/picker_input';
import { postCardFor } from '../../widgets/post_cards';
import { NoSearchReesultWidget } from './no_search_result_widget';
import { usePostRouting } from './post_routing';

/** The filters: a category by its id (as decimal text) and name, and a post kind. */
export interface SearchFilters {
  categoryId?: string;
  categoryName?: string;
  kind?: string;
}

/** One answer of the search: the response, whether the read failed, and its place in the order of requests. */
export interface SearchAnswer {
  response: HomePageResponse;
  failed: boolean;
  seq: number;
}

/** The categories of the page: handed over, or read by the page itself; the sheet follows their arrival. */
class CategoriesHolder extends ChangeNotifier {
  constructor(public model: CategoryModel | undefined) {
    super();
  }
  set(model: CategoryModel): void {
    this.model = model;
    this.notifyListeners();
  }
}

/**
 * Runs the search requests of one page. Answers come back in any order: the
 * last response kept is the one of the newest request that answered.
 */
export class SearchRequests {
  private nextSeq = 0;
  private keptSeq = 0;
  lastResponse: HomePageResponse = HomePageResponse.empty();

  constructor(private readonly api: API) {}

  async getData(query: string, filters: SearchFilters): Promise<SearchAnswer> {
    const seq = ++this.nextSeq;
    let answer: SearchAnswer;
    try {
      const response = await this.api.fetchPosts(filters.categoryId, query, filters.kind);
      answer = { response, failed: false, seq };
    } catch (error) {
      log('search failed', error);
      answer = { response: HomePageResponse.empty(), failed: true, seq };
    }
    if (seq > this.keptSeq) {
      this.keptSeq = seq;
      this.lastResponse = answer.response;
    }
    return answer;
  }
}

// ---- the sheets ------------------------------------------------------------

function CrossIcon(): ReactNode {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={2.2} strokeLinecap="round">
      <path d="M6 6l12 12M18 6L6 18" />
    </svg>
  );
}

/**
 * A filter sheet: a white panel 250 high with a cross at the start over the
 * entries, "All" first. An entry or the cross runs its action and closes the sheet.
 */
export function FilterSheet(props: {
  testId: string;
  entries: () => readonly string[];
  holder?: ChangeNotifier;
  onEntry: (index: number) => void;
  onCross: () => void;
}): ReactNode {
  const { testId, entries, onEntry, onCross } = props;
  const t = useTranslate();
  const close = useCloseRoute();
  useListen(props.holder ?? NO_HOLDER);
  const names = [t('All'), ...entries()];
  return (
    <div data-testid={testId} style={{ background: '#ffffff', height: 250, display: 'flex', flexDirection: 'column', borderRadius: '12px 12px 0 0' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-start', padding: 4 }}>
        <IconButton
          aria-label={t('Close')}
          onClick={() => {
            onCross();
            close();
          }}
        >
          <CrossIcon />
        </IconButton>
      </div>
      <div role="list" style={{ flex: 1, overflowY: 'auto' }}>
        {names.map((name, index) => (
          <div role="listitem" key={index}>
            <button
              type="button"
              dir={textDirection(name)}
              onClick={() => {
                onEntry(index);
                close();
              }}
              style={{ width: '100%', border: 'none', background: 'none', padding: '12px 16px', fontSize: 16, textAlign: 'center', cursor: 'pointer', font: 'inherit' }}
            >
              {name}
            </button>
          </div>
        ))}
      </div>
    </div>
  );
}

const NO_HOLDER = new ChangeNotifier();

// ---- the page --------------------------------------------------------------

function DropDownArrow(): ReactNode {
  return (
    <svg aria-hidden="true" width={24} height={24} viewBox="0 0 24 24" style={{ flex: 'none' }}>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/** Where the filter row stands, which decides what a tap does after its sheet closes. */
type RowPlace = 'suggestions' | 'results';

interface PageState {
  categoryField: string;
  kindField: string;
  showCatsSheet: (place: RowPlace, session: SearchSession) => void;
  showTypeSheet: (place: RowPlace, session: SearchSession) => void;
}

function FilterRow({ page, place, session }: { page: PageState; place: RowPlace; session: SearchSession }): ReactNode {
  const t = useTranslate();
  const id = useId();
  return (
    <div data-testid="filter-row" style={{ display: 'flex', gap: 8, padding: '12px 12px 8px' }}>
      <div style={{ width: 190, flex: 'none', border: '1px solid #C4C4C4', borderRadius: 8, padding: '0 8px' }}>
        <PickerInput
          id={`${id}-category`}
          value={page.categoryField}
          error={null}
          errorId={`${id}-category-error`}
          onOpen={() => page.showCatsSheet(place, session)}
          endAdornment={<DropDownArrow />}
          inputProps={{ 'aria-label': t('ActivityCategory'), 'aria-haspopup': 'dialog', 'data-testid': 'category-filter', dir: 'auto' }}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, border: '1px solid #C4C4C4', borderRadius: 8, padding: '0 8px' }}>
        <PickerInput
          id={`${id}-kind`}
          value={page.kindField}
          error={null}
          errorId={`${id}-kind-error`}
          onOpen={() => page.showTypeSheet(place, session)}
          endAdornment={<DropDownArrow />}
          inputProps={{ 'aria-label': t('PostKind'), 'aria-haspopup': 'dialog', 'data-testid': 'kind-filter' }}
        />
      </div>
    </div>
  );
}

/** A list of the posts found for the query and the filters of its build, under the filter row. */
function ResultList(props: {
  page: PageState;
  place: RowPlace;
  requests: SearchRequests;
  session: SearchSession;
  filters: SearchFilters;
}): ReactNode {
  const { page, place, requests, session, filters } = props;
  const { query, build } = session;
  const t = useTranslate();
  const openPost = usePostRouting({ guest: 'loginAlert', logPersonalId: true });
  // A new list starts from the last response received, so it has no empty first frame.
  const [shown, setShown] = useState<{ response: HomePageResponse; failed: boolean }>(() => ({
    response: requests.lastResponse,
    failed: false,
  }));
  /** The build whose answer is on show; until the latest build's answer arrives, a request runs. */
  const [answered, setAnswered] = useState(-1);
  const loading = answered !== build;

  useEffect(() => {
    let current = true;
    void requests.getData(query, filters).then((answer) => {
      // Only the request of the latest build is shown.
      if (!current) return;
      setShown({ response: answer.response, failed: answer.failed });
      setAnswered(build);
    });
    return () => {
      current = false;
    };
    // Each build of the body starts one request, with the query and filters of that build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [build]);

  const posts = shown.response.posts;
  return (
    <div data-testid="search-list">
      <FilterRow page={page} place={place} session={session} />
      <div style={{ height: 4 }}>{loading && <LinearProgress />}</div>
      {shown.failed ? (
        <p data-testid="search-failed" style={{ textAlign: 'center', margin: '32px 16px', color: '#555' }}>
          {t('LoadingError')}
        </p>
      ) : (
        posts.length === 0 && <NoSearchReesultWidget showHint />
      )}
      {!shown.failed &&
        posts.map((post, i) => {
          const card = postCardFor(post);
          if (card === null) return null;
          return (
            <CardTapArea
              key={`${post.eventType ?? ''}-${post.id ?? i}-${i}`}
              testId="search-result"
              label={cardLabel(post)}
              onOpen={() => void openPost(post)}
              style={{ paddingBottom: 8, contentVisibility: 'auto', containIntrinsicSize: 'auto 420px' }}
            >
              {card}
            </CardTapArea>
          );
        })}
    </div>
  );
}

/**
 * The search page: a free text, a category and a kind of post. It runs in the
 * full-screen search; this gives its buttons, its two bodies and the sheets
 * in which the filters are chosen.
 */
export function SearchPageWidget(props: { categories?: CategoryModel; kinds: readonly string[] }): ReactNode {
  const { kinds } = props;
  const t = useTranslate();
  const nav = useNavigator();
  const languageCode = useLocalizations().locale.languageCode;
  const [api] = useState(() => new API());
  const [requests] = useState(() => new SearchRequests(api));
  const [holder] = useState(() => new CategoriesHolder(props.categories?.data ? props.categories : undefined));
  useListen(holder);
  const [selection, setSelection] = useState<SearchFilters>({});
  /** The selection as the handlers last left it (a handler may run before the next render). */
  const chosen = useRef<SearchFilters>({});
  /** The filters that the body on show was built with. */
  const [applied, setApplied] = useState<SearchFilters>({});

  useEffect(() => {
    if (holder.model !== undefined) return;
    let current = true;
    api.getCategories().then(
      (model) => {
        if (current) holder.set(model);
      },
      (error: unknown) => log('categories', error),
    );
    return () => {
      current = false;
    };
  }, [api, holder]);

  const choose = (next: SearchFilters) => {
    chosen.current = next;
    setSelection(next);
  };

  /** In the suggestions, the query field gives up the focus once a sheet has closed. */
  const afterSheet = (place: RowPlace, session: SearchSession) => {
    if (place === 'suggestions' && session.hasFocus()) session.unfocus();
  };

  const showCatsSheet = async (place: RowPlace, session: SearchSession) => {
    log('filter');
    const closed = await showModalBottomSheet(
      nav,
      <FilterSheet
        testId="category-sheet"
        holder={holder}
        entries={() => (holder.model?.data ?? []).map((c) => c.volunteerismName ?? '')}
        onEntry={(index) => {
          const category = holder.model?.data?.[index - 1];
          if (index === 0 || category === undefined) {
            choose({ ...chosen.current, categoryId: undefined, categoryName: undefined });
            return;
          }
          choose({
            ...chosen.current,
            categoryId: category.id === undefined ? undefined : String(category.id),
            categoryName: category.volunteerismName ?? '',
          });
          session.showSuggestions();
        }}
        onCross={() => choose({ ...chosen.current, categoryId: undefined, categoryName: undefined })}
      />,
    );
    log(closed === undefined ? 'null' : String(closed));
    afterSheet(place, session);
  };

  const showTypeSheet = async (place: RowPlace, session: SearchSession) => {
    log('filter type');
    const sheet = showModalBottomSheet(
      nav,
      <FilterSheet
        testId="kind-sheet"
        entries={() => kinds.map((k) => t(k))}
        onEntry={(index) => {
          const kind = kinds[index - 1];
          if (index === 0 || kind === undefined) {
            choose({ ...chosen.current, kind: undefined });
            return;
          }
          choose({ ...chosen.current, kind });
          session.showSuggestions();
        }}
        onCross={() => choose({ ...chosen.current, kind: undefined })}
      />,
    );
    // From the results, the kind sheet is not waited for.
    if (place === 'results') return;
    await sheet;
    afterSheet(place, session);
  };

  const page: PageState = {
    categoryField: selection.categoryName ?? t('All'),
    kindField: selection.kind === undefined ? t('All') : t(selection.kind),
    showCatsSheet: (place, session) => void showCatsSheet(place, session),
    showTypeSheet: (place, session) => void showTypeSheet(place, session),
  };

  const hasFilter = (f: SearchFilters) => f.categoryId !== undefined || f.categoryName !== undefined || f.kind !== undefined;

  const delegate: SearchDelegate = {
    buildLeading: (s) => <BackArrowButton onClick={() => s.close()} />,
    buildActions: (s) => (
      <IconButton
        aria-label={searchTexts(languageCode).clear}
        onClick={() => {
          s.showSuggestions();
          s.setQuery('');
        }}
      >
        <CrossIcon />
      </IconButton>
    ),
    buildSuggestions: (s) => {
      if (!hasFilter(applied)) return <FilterRow page={page} place="suggestions" session={s} />;
      return <ResultList key="suggestions" page={page} place="suggestions" requests={requests} session={s} filters={applied} />;
    },
    buildResults: (s) => <ResultList key="results" page={page} place="results" requests={requests} session={s} filters={applied} />,
    onRebuild: () => setApplied(chosen.current),
  };

  return <FullScreenSearch delegate={delegate} languageCode={languageCode} />;
}
