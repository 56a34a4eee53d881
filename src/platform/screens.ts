import { useEffect, type ReactNode } from 'react';
import type { NavigatorApi, RouteOptions } from './navigator';
import type { PageController } from './page_controller';

/**
 * The screens that widgets and stores open by name, with the arguments each
 * takes. They never import a screen: the top of the app registers once which
 * screen each name stands for (`registerScreens`), and they open it with
 * `openScreen`. A screen that a lower layer opens gets its name here.
 */
export interface Screens {
  /** Another user's profile. */
  userProfile: { userId: number | string };
  /** An organisation's profile. */
  organizationProfile: { orgId: string };
  /** The organisations that a user follows. */
  followingOrgs: { userId: number };
  /** The screen of a post of one of the four kinds; a kind that is none of them names no screen. */
  postScreen: { kind: string; id: number | string };
  /** The language page; with `popAfterChoice` it closes itself after a choice. */
  languagePage: { popAfterChoice: boolean };
  /** The comments of a post, as a panel. */
  commentsPanel: { postId: number; postKind: string };
  /** The participants of a post, as a panel under the title of `titleKey`. */
  participantsPanel: { postId: number; participantsPath: string; titleKey: string };
  /** Pictures full screen, one page each, from the controller's page (the first without one). */
  pictureViewer: { images: readonly string[]; pageController?: PageController };
}

/** What the routes of the screens that give a result complete with; the others complete with nothing to read. */
export interface ScreenResults {
  languagePage: true;
}

export type ScreenName = keyof Screens;
export type ScreenResult<K extends ScreenName> = K extends keyof ScreenResults ? ScreenResults[K] : unknown;

/** What the table holds for a name. */
export interface ScreenEntry<A> {
  /** The screen for the arguments; nothing when they name no screen. */
  build: (args: A) => ReactNode | undefined;
  /** Fetches the screen's code ahead, for a screen whose code comes when it first opens. */
  load?: () => Promise<unknown>;
}

export type ScreenTable = { readonly [K in ScreenName]: ScreenEntry<Screens[K]> };

let registered: Partial<ScreenTable> = {};

/**
 * Makes `table` the screens that names open. The app registers its whole
 * table at start; a test may register a part. Gives back a function that puts
 * the table before it back.
 */
export function registerScreens(table: Partial<ScreenTable>): () => void {
  const before = registered;
  registered = table;
  return () => {
    registered = before;
  };
}

function entryOf<K extends ScreenName>(name: K): ScreenEntry<Screens[K]> {
  const entry = registered[name] as ScreenEntry<Screens[K]> | undefined;
  if (!entry) throw new Error(`No screen is registered under the name "${String(name)}": the app's table of screens lacks it.`);
  return entry;
}

/** The screen that `name` stands for with `args`; nothing when the arguments name none. */
export function screenFor<K extends ScreenName>(name: K, args: Screens[K]): ReactNode | undefined {
  return entryOf(name).build(args);
}

/**
 * Opens the screen of `name` with `args` as a route (a page unless `options`
 * say otherwise) and completes with its result, as `push` does. When the
 * arguments name no screen, nothing opens and it completes with nothing.
 * A name without a registered screen throws.
 */
export function openScreen<K extends ScreenName>(
  nav: NavigatorApi,
  name: K,
  args: Screens[K],
  options?: RouteOptions,
): Promise<ScreenResult<K> | undefined> {
  const screen = screenFor(name, args);
  if (screen === undefined) return Promise.resolve(undefined);
  return nav.push<ScreenResult<K>>(screen, options);
}

/**
 * Starts fetching the code of the screen of `name`, so that it shows at once
 * when it opens. Completes when the fetch has ended, however it ended: a
 * failed fetch is tried again when the screen opens.
 */
export async function preloadScreen(name: ScreenName): Promise<void> {
  await entryOf(name)
    .load?.()
    .catch(() => undefined);
}

/** Fetches the code of the screen of `name` once the component is shown and `wanted` holds. */
export function usePreloadScreen(name: ScreenName, wanted = true): void {
  useEffect(() => {
    if (wanted) void preloadScreen(name);
  }, [name, wanted]);
}
