/**
 * Links that lead to a place in the app, made from a web address of it. A
 * link service would turn them into short links that open the app where it is
 * installed and its store page elsewhere; without one, the web address itself
 * is the link, since the app's own server opens it.
 */

/** What a link asks of the link service. */
export interface LinkParameters {
  /** The address under which short links are made. */
  linkDomain: string;
  /** The web address that the app receives when the link is opened. */
  link: string;
  android: { minimumVersion: number; fallbackUrl?: string };
  ios: { minimumVersion: string; fallbackUrl?: string };
}

export interface ShareLinks {
  /** The long link: an address that carries all the parameters. */
  build(parameters: LinkParameters): Promise<string>;
  /** A short, unguessable link for a long one. */
  shorten(longLink: string): Promise<string>;
}

/** No link service: the long link is the web address, and shortening keeps it. */
export const browserShareLinks: ShareLinks = {
  build: async (parameters) => parameters.link,
  shorten: async (longLink) => longLink,
};
