import type { ReactNode } from 'react';
import { lazyModule, useLazyModule } from '../platform/lazy_module';

/** The table of the flags' addresses, fetched with the first flag shown. */
const flagTable = lazyModule(() => import('./flag_urls'));

export const FLAG_WIDTH = 24;
export const FLAG_HEIGHT = 18;

/**
 * A country's flag as a picture, 4 by 3. The picture is fetched only once it
 * comes near the screen; until the table has arrived, and for a region
 * without a flag, an empty frame of the same size holds its place.
 */
export function FlagPicture({ isoCode }: { isoCode: string }): ReactNode {
  const { loaded } = useLazyModule(flagTable);
  const url = loaded?.flagUrl(isoCode);
  const frame = { display: 'block', flex: 'none', width: FLAG_WIDTH, height: FLAG_HEIGHT, borderRadius: 2, background: '#E5E7EB' } as const;
  if (!url) return <span aria-hidden="true" data-testid="flag" style={frame} />;
  return <img data-testid="flag" loading="lazy" src={url} alt="" width={FLAG_WIDTH} height={FLAG_HEIGHT} style={{ ...frame, objectFit: 'cover' }} />;
}
