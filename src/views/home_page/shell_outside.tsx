import type { ReactNode } from 'react';
import type { API } from '../../api/api';
import type { Auth } from '../../auth_manager/auth';
import { useTranslate } from '../../localization/app_localizations';
import { isPostKind } from '../../models/post_list';
import type { NavigatorApi } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snack_bar';
import { FRIEND_KIND, outsideId, showSelectedPost } from './post_routing';

/**
 * What push messages and links act through: the home shell that installed
 * their handlers. Once that shell has left the navigation stack, `present`
 * gives nothing and a message or a link opens nothing.
 */
export interface ShellHandle {
  /** The shell's own service client. */
  readonly api: API;
  present(): { nav: NavigatorApi; auth: Auth } | undefined;
}

function LinkCannotOpenText(): ReactNode {
  const t = useTranslate();
  return t('LinkCannotOpen');
}

/** Says that a link or a message named something the app cannot open. */
export function showLinkCannotOpen(): void {
  void showSnackBar({ content: <LinkCannotOpenText /> });
}

/**
 * Opens the post or the profile that a link or a push message names. A post
 * kind or "friend" with an id that is not digits opens nothing and says so;
 * any other kind opens nothing, silently.
 */
export function openNamed(shell: ShellHandle, id: number | string, kind: string): void {
  const here = shell.present();
  if (!here) return;
  if ((isPostKind(kind) || kind === FRIEND_KIND) && outsideId(id) === undefined) {
    showLinkCannotOpen();
    return;
  }
  showSelectedPost(here.nav, id, kind);
}
