import { useLayoutEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useCloseRoute, type NavigatorApi } from './navigator';
import { textDirection } from './text_direction';

/**
 * The full-screen search: a page with an app bar holding a leading button, the
 * query field and action buttons, over a body that shows either suggestions
 * (while the query is being written) or results (once it was submitted).
 * What the buttons and bodies are is up to the delegate; the facility owns the
 * query text, which body shows and the focus of the query field.
 */

export type SearchBody = 'suggestions' | 'results';

export interface SearchSession {
  readonly query: string;
  readonly body: SearchBody;
  /** Counts the builds of the body: each change of the query and each switch of body is a new one. */
  readonly build: number;
  setQuery(text: string): void;
  /** Shows the results; the query field gives up the focus. */
  showResults(): void;
  /** Shows the suggestions and gives the query field the focus. */
  showSuggestions(): void;
  /** Takes the focus from the query field, which closes the keyboard. */
  unfocus(): void;
  /** Whether the query field holds the focus. */
  hasFocus(): boolean;
  /** Closes the search page with the result. */
  close(result?: unknown): void;
}

export interface SearchDelegate {
  buildLeading(session: SearchSession): ReactNode;
  buildActions(session: SearchSession): ReactNode;
  buildSuggestions(session: SearchSession): ReactNode;
  buildResults(session: SearchSession): ReactNode;
  /** Told of every new build of the body, before it renders (a change of the query, a switch of body). */
  onRebuild?(session: { query: string; body: SearchBody }): void;
}

/** The facility's own texts. */
const TEXTS: Record<string, { hint: string; clear: string }> = {
  ar: { hint: 'بحث', clear: 'مسح البحث' },
  en: { hint: 'Search', clear: 'Clear the search' },
  he: { hint: 'חיפוש', clear: 'ניקוי החיפוש' },
};

export function searchTexts(languageCode: string): { hint: string; clear: string } {
  return TEXTS[languageCode] ?? TEXTS['en']!;
}

/** The browser's own clearing cross of a search field: the delegate's actions stand in its place. */
const FIELD_STYLE = '.zuno-search-query::-webkit-search-cancel-button { display: none; }';

/** Opens a search page (a `FullScreenSearch` inside `page`) as a page route; completes with its result. */
export function showSearch<T = unknown>(nav: NavigatorApi, page: ReactNode): Promise<T | undefined> {
  return nav.push<T>(page);
}

/** `languageCode` is the language of the facility's own texts (the query field's hint). */
export function FullScreenSearch({ delegate, languageCode }: { delegate: SearchDelegate; languageCode: string }): ReactNode {
  const closeRoute = useCloseRoute();
  const texts = searchTexts(languageCode);
  const [state, setState] = useState<{ query: string; body: SearchBody; build: number }>({
    query: '',
    body: 'suggestions',
    build: 0,
  });
  const input = useRef<HTMLInputElement | null>(null);
  /** The state as the latest handler left it, for handlers that run before the next render. */
  const latest = useRef(state);
  const closed = useRef(false);

  const delegateRef = useRef(delegate);
  useLayoutEffect(() => {
    delegateRef.current = delegate;
  });

  const actions = useMemo(() => {
    const update = (change: { query?: string; body?: SearchBody }) => {
      const before = latest.current;
      const next = {
        query: change.query ?? before.query,
        body: change.body ?? before.body,
        build: before.build + 1,
      };
      latest.current = next;
      delegateRef.current.onRebuild?.({ query: next.query, body: next.body });
      setState(next);
    };
    return {
      update,
      setQuery: (text: string) => {
        if (text !== latest.current.query) update({ query: text });
      },
      showResults: () => {
        input.current?.blur();
        update({ body: 'results' });
      },
      showSuggestions: () => {
        update({ body: 'suggestions' });
        input.current?.focus();
      },
      unfocus: () => input.current?.blur(),
      hasFocus: () => input.current !== null && document.activeElement === input.current,
      close: (result?: unknown) => {
        if (closed.current) return;
        closed.current = true;
        closeRoute(result);
      },
    };
  }, [closeRoute]);

  const session: SearchSession = {
    query: state.query,
    body: state.body,
    build: state.build,
    setQuery: actions.setQuery,
    showResults: actions.showResults,
    showSuggestions: actions.showSuggestions,
    unfocus: actions.unfocus,
    hasFocus: actions.hasFocus,
    close: actions.close,
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    session.showResults();
  };

  return (
    <div className="zuno-white-page" data-testid="search-page" style={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <form
        role="search"
        onSubmit={onSubmit}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          minHeight: 56,
          padding: '0 4px',
          background: '#ffffff',
          boxShadow: '0 2px 4px rgba(0, 0, 0, 0.14)',
          position: 'relative',
          zIndex: 1,
        }}
      >
        <style>{FIELD_STYLE}</style>
        <Built build={delegate.buildLeading} session={session} />
        <input
          ref={input}
          className="zuno-search-query"
          type="search"
          enterKeyHint="search"
          autoFocus
          aria-label={texts.hint}
          placeholder={texts.hint}
          value={state.query}
          dir={textDirection(state.query)}
          onChange={(e) => session.setQuery(e.target.value)}
          onFocus={() => {
            if (latest.current.body === 'results') actions.update({ body: 'suggestions' });
          }}
          style={{
            flex: 1,
            minWidth: 0,
            font: 'inherit',
            border: 'none',
            outline: 'none',
            fontSize: 18,
            padding: '8px 4px',
            background: 'transparent',
          }}
          data-testid="search-query"
        />
        <Built build={delegate.buildActions} session={session} />
      </form>
      <div data-testid={`search-${state.body}`} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Built build={state.body === 'results' ? delegate.buildResults : delegate.buildSuggestions} session={session} />
      </div>
    </div>
  );
}

/** What a builder of the delegate gives for the session. */
function Built({ build, session }: { build: (session: SearchSession) => ReactNode; session: SearchSession }): ReactNode {
  return build(session);
}
