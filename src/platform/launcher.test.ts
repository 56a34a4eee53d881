/*
 * Checks which addresses reach `window.open`, and in what order, when opening succeeds, is blocked
 * or throws. `stubOpen` scripts the outcome of each attempt, and the recorded calls are compared
 * with the expected list.
 */
import { describe, expect, it, vi } from 'vitest';
import { openExternal, openWithFallback } from './launcher';

const LINK = 'https://maps.example.com/maps/search/?api=1&query=32.1,34.8';
const FALLBACK = 'https://nav.example.com/ul?ll=32.1,34.8&navigate=yes';

type Answer = 'opened' | 'blocked' | 'throws';

/**
 * Answers are used up in order, one per call; once they run out, further calls count as opened. A
 * blocked window is played by null, as browsers return it.
 */
function stubOpen(...answers: Answer[]) {
  return vi.spyOn(window, 'open').mockImplementation(() => {
    const answer = answers.shift() ?? 'opened';
    if (answer === 'throws') throw new Error('cannot open');
    return answer === 'opened' ? ({ opener: window } as unknown as Window) : null;
  });
}

describe('the launcher', () => {
  // Each row gives a title, the link, the scripted answers and the addresses expected. A blocked
  // link followed by a throwing fall-back makes three attempts, while a link that throws itself
  // leaves the fall-back just one.
  it.each<[string, string, Answer[], string[]]>([
    ['an opened link', LINK, ['opened'], [LINK]],
    ['a blocked link goes to its fall-back', LINK, ['blocked', 'opened'], [LINK, FALLBACK]],
    ['a link that fails to open', LINK, ['throws', 'opened'], [LINK, FALLBACK]],
    ['a fall-back that fails after a refusal is tried once more', LINK, ['blocked', 'throws', 'throws'], [LINK, FALLBACK, FALLBACK]],
    ['a fall-back that fails after an error is not', LINK, ['throws', 'throws'], [LINK, FALLBACK]],
    ['an app link is never handed to the browser', 'waze://?ll=32.1,34.8', ['opened'], [FALLBACK]],
  ])('%s', (_name, link, answers, opened) => {
    const open = stubOpen(...answers);
    openWithFallback(link, FALLBACK);
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('opens only absolute web addresses, cut off from this page', () => {
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    for (const address of ['javascript:alert(1)', '/maps/search/', 'tel:+97250', 'data:text/html,x']) expect(openExternal(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(openExternal(LINK)).toBe(true);
    // With `opener` cleared, the opened page has no handle back to this window.
    expect(opened.opener).toBeNull();
  });
});
