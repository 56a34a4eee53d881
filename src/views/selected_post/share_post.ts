import { API } from '../../api/api';
import { appSettings } from '../../api/app_settings';
import { log } from '../../platform/log';
import type { NavigatorApi } from '../../platform/navigator';
import type { PostKind } from './post_rules';

export interface SharePostOptions {
  kind: PostKind;
  /** The post's id as the screen loaded it. */
  id: string | number;
  /** The post's description, the subject of the share. */
  title: string;
  /** Whether a share that went through asks the service for points. */
  points: boolean;
}

const DIGITS: Record<PostKind, string> = {
  volunteers: '1',
  individual_volunteers: '2',
  online_volunteers: '3',
  personal_volunteers: '4',
};

/**
 * Shares a post's link: the device's share sheet where there is one, else
 * the clipboard; then, once the share went through, asks for points.
 * Failures end the run and are written to the log.
 */
export async function sharePost(_nav: NavigatorApi, options: SharePostOptions): Promise<void> {
  try {
    const base = appSettings().shareUrl.replace(/\/+$/, '');
    const link = new URL(`${base}/${DIGITS[options.kind]}/${encodeURIComponent(String(options.id))}`, window.location.origin).href;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: options.title, text: link });
      } catch (error) {
        if (!(error instanceof DOMException && error.name === 'AbortError')) throw error;
      }
    } else {
      await navigator.clipboard.writeText(link);
    }
    if (options.points) await new API().addPoints();
  } catch (error) {
    log('post not shared', error);
  }
}
