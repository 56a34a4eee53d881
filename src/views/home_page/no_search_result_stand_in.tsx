/*
 * Shows a centred picture over the translated "NoResults" line and, when `showHint` is true, the
 * "EditSearchQuery" line, with no state of its own.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';

/** Until the feed's placeholder arrives. */
export function NoSearchReesultWidget({ showHint }: { showHint: boolean }): ReactNode {
  const t = useTranslate();
  return (
    <div style={{ textAlign: 'center', padding: 24 }}>
      <img src="assets/no_search_result_icon.png" alt="" />
      <p style={{ fontWeight: 700 }}>{t('NoResults')}</p>
      {showHint && <p>{t('EditSearchQuery')}</p>}
    </div>
  );
}
