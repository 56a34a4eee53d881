/** Where the share request came from, in window coordinates (a sheet may point at it). */
export interface ShareOrigin {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface ShareRequest {
  text: string;
  subject: string;
  origin?: ShareOrigin;
}

/** "sheet": the device's share sheet opened and closed (whether the user shared is not told); "copied": the text is on the clipboard. */
export type ShareOutcome = 'sheet' | 'copied';

/** The text could be neither shared nor copied; the user can still copy it by hand. */
export class CopyRefused extends Error {
  constructor(cause: unknown) {
    super('the text could not be copied', { cause });
    this.name = 'CopyRefused';
  }
}

export interface ShareSheet {
  /**
   * Hands the text to the device's share sheet, or, where there is none, to the
   * clipboard. A failure of the sheet fails with its error; a refused copy
   * fails with `CopyRefused`. Call it within the user's tap.
   */
  share(request: ShareRequest): Promise<ShareOutcome>;
}

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** The browser's share sheet, with the clipboard where it has none. The web sheet takes no origin. */
export const browserShareSheet: ShareSheet = {
  async share({ text, subject }) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
      } catch (error) {
        // The user closed the sheet: the call has returned as any other.
        if (!isAbort(error)) throw error;
      }
      return 'sheet';
    }
    try {
      if (typeof navigator.clipboard?.writeText !== 'function') throw new Error('no clipboard');
      await navigator.clipboard.writeText(text);
    } catch (error) {
      throw new CopyRefused(error);
    }
    return 'copied';
  },
};
