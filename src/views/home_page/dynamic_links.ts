import { PostKinds, type PostKind } from '../../models/post_list';
import { platform } from '../../platform';
import type { LinkData } from '../../platform/deep_links';
import { log } from '../../platform/log';
import { openNamed, showLinkCannotOpen, type ShellHandle } from './shell_outside';

/** The kind digit of a post link (its first path piece) and the kind it stands for. */
export const LINK_KINDS: Readonly<Record<string, PostKind>> = {
  '1': PostKinds.volunteers,
  '2': PostKinds.individualVolunteers,
  '3': PostKinds.onlineVolunteers,
  '4': PostKinds.personalVolunteers,
};

/**
 * What a link names: a post (the kind of its digit and its id, as written),
 * the app's root (nothing to open, nothing to say), or something the app
 * cannot open. Only the path is read: scheme, host, query, fragment and the
 * pieces after the id are not looked at.
 */
export type LinkReading = { post: { kind: PostKind; id: string } } | { root: true } | { cannotOpen: true };

export function readPostLink(link: string): LinkReading {
  let path: string;
  try {
    path = new URL(link, 'http://link.invalid/').pathname;
  } catch {
    return { cannotOpen: true };
  }
  const pieces = path.split('/');
  log(JSON.stringify(pieces));
  if (path === '/') return { root: true };
  const kind = LINK_KINDS[pieces[1] ?? ''];
  const id = pieces[2];
  if (!kind || id === undefined || !/^[0-9]+$/.test(id)) return { cannotOpen: true };
  return { post: { kind, id } };
}

/** Opens the post that a link names through the shell; says so when the link names nothing it can open. */
export function handleLink(shell: ShellHandle, data: LinkData | undefined): void {
  const link = data?.link;
  if (link === undefined) return;
  log(link);
  const reading = readPostLink(link);
  if ('post' in reading) openNamed(shell, reading.post.id, reading.post.kind);
  else if ('cannotOpen' in reading && shell.present()) showLinkCannotOpen();
}

/**
 * The shell's link handling: the handlers of links handed over while the app
 * runs, then the link the app was launched with (handed over once per page
 * load, so a later shell does not open it again).
 */
export async function initDynamicLinks(shell: ShellHandle): Promise<void> {
  const links = platform().deepLinks;
  links.onLink(
    (data) => handleLink(shell, data),
    (error) => {
      log('onLinkError');
      log(error.message);
    },
  );
  let launching: LinkData | undefined;
  try {
    launching = await links.getInitialLink();
  } catch (error) {
    log('onLinkError');
    log(error instanceof Error ? error.message : String(error));
    return;
  }
  handleLink(shell, launching);
}
