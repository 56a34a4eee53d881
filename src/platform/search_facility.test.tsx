/*
 * Drives the search page with a probe delegate whose bodies print their name, query and build
 * number, so each assertion reads the whole session state from one text. `open` shows the page
 * over a rendered app and returns the log of rebuilds and the pending result. The tests follow
 * typing, submitting, refocusing and clearing, then the hint per language and closing with a
 * result.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../test/render';
import { FullScreenSearch, showSearch, type SearchDelegate, type SearchSession } from './search_facility';

function probeDelegate(rebuilds: string[]): SearchDelegate {
  const body = (name: string) => (s: SearchSession) => <p data-testid="body">{`${name}:${s.query}:${s.build}`}</p>;
  return {
    buildLeading: (s) => (
      <button type="button" onClick={() => s.close('done')}>
        leave
      </button>
    ),
    buildActions: (s) => (
      <button
        type="button"
        onClick={() => {
          // The switch counts as a build even when suggestions already show, and clearing the text
          // adds another if there was any.
          s.showSuggestions();
          s.setQuery('');
        }}
      >
        clear
      </button>
    ),
    buildSuggestions: body('suggestions'),
    buildResults: body('results'),
    onRebuild: ({ query, body: shown }) => rebuilds.push(`${shown}:${query}`),
  };
}

async function open(lang = 'en') {
  const rebuilds: string[] = [];
  const app = await renderWithApp(<p>home</p>, { lang });
  let result: Promise<unknown> | undefined;
  act(() => {
    result = showSearch(app.nav, <FullScreenSearch delegate={probeDelegate(rebuilds)} languageCode={lang} />);
  });
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the search to close.
  return { ...app, rebuilds, result: result! };
}

describe('FullScreenSearch', () => {
  it('builds the suggestions while typing, the results on submit, and the suggestions again on focus', async () => {
    const user = userEvent.setup();
    const { rebuilds } = await open();
    const field = screen.getByRole('searchbox', { name: 'Search' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // The field's automatic focus adds no build, as focusing rebuilds only while results show.
    expect(screen.getByTestId('body')).toHaveTextContent('suggestions::0');

    await user.type(field, 'ab');
    expect(screen.getByTestId('body')).toHaveTextContent('suggestions:ab:2');
    await user.keyboard('{Enter}');
    expect(screen.getByTestId('body')).toHaveTextContent('results:ab:3');
    expect(field).not.toHaveFocus();

    // Focusing while results show switches back to suggestions, taking the build from 3 to 4 with
    // the query kept.
    act(() => field.focus());
    expect(screen.getByTestId('body')).toHaveTextContent('suggestions:ab:4');
    await user.keyboard('{Enter}');
    await user.click(screen.getByRole('button', { name: 'clear' }));
    // Enter makes build 5, the switch to suggestions 6 and the emptied query 7. Focus returns
    // after the switch, so the focus handler adds none.
    expect(screen.getByTestId('body')).toHaveTextContent('suggestions::7');
    expect(field).toHaveFocus();
    expect(field).toHaveValue('');
    // Seven entries for builds 1 to 7; the initial build 0 is not reported.
    expect(rebuilds).toEqual(['suggestions:a', 'suggestions:ab', 'results:ab', 'suggestions:ab', 'results:ab', 'suggestions:ab', 'suggestions:']);
  });

  it.each([
    ['en', 'Search'],
    ['he', 'חיפוש'],
    ['ar', 'بحث'],
  ])('writes its hint in %s', async (lang, hint) => {
    await open(lang);
    expect(screen.getByRole('searchbox')).toHaveAttribute('placeholder', hint);
  });

  it('closes once with the result the leading button gives', async () => {
    const { nav, result } = await open();
    const leave = screen.getByRole('button', { name: 'leave' });
    await userEvent.click(leave);
    await expect(result).resolves.toBe('done');
    expect(nav.depth()).toBe(0);
  });
});
