import { API } from '../../api/api';
import { platform } from '../../platform';
import { appSettings } from '../../platform/app_settings';
import { log } from '../../platform/log';
import type { NavigatorApi } from '../../platform/navigator';
import type { LinkParameters } from '../../platform/share_links';
import { CopyRefused, type ShareOrigin } from '../../platform/share_sheet';
import type { PostKind } from './post_rules';
import { showLinkCopied, showShareLinkDialog } from './share_link_dialog';

export interface SharePostOptions {
  kind: PostKind;
  /** The post's id as the screen loaded it. */
  id: string | number;
  /** The post's description, the subject of the share. */
  title: string;
  /** Whether a share that did not fail asks the service for points. */
  points: boolean;
  /** The screen's area in window coordinates; the kinds that point the sheet at their screen hand it on. */
  origin?: ShareOrigin;
  /** The screen's service client; a new one otherwise. */
  api?: API;
}

/** The first segment of a post's link, by kind; the reader of incoming links reads the same digits. */
export const KIND_DIGITS: Readonly<Record<PostKind, string>> = {
  volunteers: '1',
  individual_volunteers: '2',
  online_volunteers: '3',
  personal_volunteers: '4',
};

/** How the kinds share apart from their digit. */
const COPIES: Readonly<Record<PostKind, { fallbacks: boolean; origin: boolean; logsSheet: boolean }>> = {
  volunteers: { fallbacks: true, origin: false, logsSheet: false },
  individual_volunteers: { fallbacks: false, origin: true, logsSheet: false },
  online_volunteers: { fallbacks: true, origin: true, logsSheet: true },
  personal_volunteers: { fallbacks: true, origin: true, logsSheet: false },
};

/**
 * The web address of a post: the share address (the page's own origin when
 * none is set), the kind's digit and the id, nothing after them. An id that is
 * not a whole number written in digits has no link.
 */
export function postLink(kind: PostKind, id: string | number, shareUrl = appSettings().shareUrl): string {
  const text = String(id);
  if (!/^\d+$/.test(text)) throw new Error(`not a post id: ${text}`);
  const digits = text.replace(/^0+(?=\d)/, '');
  const base = shareUrl.trim().replace(/\/+$/, '');
  return new URL(`${base}/${KIND_DIGITS[kind]}/${encodeURIComponent(digits)}`, window.location.origin).href;
}

function linkParameters(kind: PostKind, link: string): LinkParameters {
  const settings = appSettings();
  const fallbacks = COPIES[kind].fallbacks;
  return {
    linkDomain: settings.linkDomain,
    link,
    android: { minimumVersion: 10, ...(fallbacks && { fallbackUrl: settings.androidStoreUrl }) },
    ios: { minimumVersion: '2.0', ...(fallbacks && { fallbackUrl: settings.iosStoreUrl }) },
  };
}

/**
 * Shares a post: makes its link, hands it to the share sheet with the post's
 * description as the subject (or copies it, saying so), and then, when the
 * share did not fail, asks the service for the sharer's points. Any failure
 * ends the run and is written to the log; a link that could not be copied is
 * shown for copying by hand. Completes when the run is over; never fails.
 */
export async function sharePost(nav: NavigatorApi, options: SharePostOptions): Promise<void> {
  const { kind } = options;
  const copy = COPIES[kind];
  let text: string;
  try {
    const links = platform().shareLinks;
    const longLink = await links.build(linkParameters(kind, postLink(kind, options.id)));
    text = await links.shorten(longLink);
    if (!text) throw new Error('no short link');
  } catch (error) {
    log('no link to share', error);
    return;
  }

  try {
    const outcome = await platform().shareSheet.share({
      text,
      subject: options.title,
      ...(copy.origin && options.origin && { origin: options.origin }),
    });
    if (outcome === 'copied') showLinkCopied();
  } catch (error) {
    if (copy.logsSheet) log('on Error ******');
    log('not shared', error);
    if (error instanceof CopyRefused) void showShareLinkDialog(nav, text);
    return;
  } finally {
    if (copy.logsSheet) {
      log('on done ******');
      log('on complete ******');
    }
  }

  if (!options.points) return;
  try {
    await (options.api ?? new API()).addPoints();
  } catch (error) {
    log('points not added', error);
  }
}
