import { ConstantApi } from '../api/constant_api';

/** The picture of an organisation that has no logo. */
export const FALLBACK_ORG_ICON = 'assets/avatar.png';

/**
 * The address of an organisation's logo: the app's avatar when there is none,
 * a full web address (http or https) as it is, else a path under the picture
 * root. A path that merely contains "http" is still a path.
 */
export function orgIconAddress(icon: string | null | undefined): string {
  if (!icon) return FALLBACK_ORG_ICON;
  if (/^https?:\/\//i.test(icon)) return icon;
  return `${ConstantApi.baseUrl}${icon}`;
}
