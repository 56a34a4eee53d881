/*
 * Runs the browser's share sheet against a stubbed `navigator` and checks how a request can end:
 * through the sheet, on the clipboard, or with an error. Each case puts only the parts it needs on
 * the stub, and what is there decides which path `share` takes. The hook after each test removes
 * the stub, so no case sees the navigator of the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserShareSheet, CopyRefused } from './share_sheet';

const REQUEST = { text: 'https://share.zuno.test/3/33', subject: 'A conversation hour', origin: { left: 0, top: 0, width: 1, height: 1 } };

/**
 * The sheet tells a closed sheet from a failure by the error's `name` alone, so a plain `Error`
 * with that name is enough here.
 */
function abort(): Error {
  return Object.assign(new Error('Share canceled'), { name: 'AbortError' });
}

afterEach(() => {
  vi.unstubAllGlobals();
});

function stubNavigator(parts: { share?: (data: ShareData) => Promise<void>; writeText?: (text: string) => Promise<void> }) {
  // Spreading `undefined` adds no key, so a part that was not given is absent from the navigator.
  vi.stubGlobal('navigator', { ...(parts.share && { share: parts.share }), ...(parts.writeText && { clipboard: { writeText: parts.writeText } }) });
}

describe('browserShareSheet', () => {
  it.each<[string, () => Promise<void>, 'sheet' | Error]>([
    ['returns from the sheet', async () => undefined, 'sheet'],
    ['counts a closed sheet as returned', async () => Promise.reject(abort()), 'sheet'],
    ['fails with any other refusal', async () => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })), new Error('no')],
  ])('%s', async (_name, behaviour, outcome) => {
    const share = vi.fn(behaviour);
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ share, writeText });
    const run = browserShareSheet.share(REQUEST);
    if (outcome instanceof Error) await expect(run).rejects.toThrow(outcome.message);
    else await expect(run).resolves.toBe(outcome);
    // The whole argument is compared: the subject goes over as `title`, and the request's origin
    // is not passed on.
    expect(share.mock.calls).toEqual([[{ title: REQUEST.subject, text: REQUEST.text }]]);
    // With a sheet, nothing is copied, even when the sheet fails.
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies where there is no sheet', async () => {
    const writeText = vi.fn(async () => undefined);
    stubNavigator({ writeText });
    await expect(browserShareSheet.share(REQUEST)).resolves.toBe('copied');
    expect(writeText.mock.calls).toEqual([[REQUEST.text]]);
  });

  it.each<[string, ((text: string) => Promise<void>) | undefined]>([
    ['refused', async () => Promise.reject(new Error('denied'))],
    ['missing', undefined],
  ])('fails with CopyRefused when the clipboard is %s', async (_name, writeText) => {
    stubNavigator({ writeText });
    await expect(browserShareSheet.share(REQUEST)).rejects.toBeInstanceOf(CopyRefused);
  });
});
