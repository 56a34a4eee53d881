/*
 * Fills the free space of a flex parent through `flex: 1` and centres its content there, so in a
 * parent that is not a flex container it takes just its own height. The picture's empty `alt`
 * leaves the message to the text.
 */
import type { ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';

/** What an empty list of posts shows: a picture, "NoResults" and, with `showHint`, "EditSearchQuery". */
export function NoSearchReesultWidget({ showHint }: { showHint: boolean }): ReactNode {
  const t = useTranslate();
  return (
    <div
      data-testid="no-search-result"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}
    >
      <img src="assets/no_search_result_icon.png" alt="" style={{ maxWidth: 160 }} />
      <strong style={{ fontSize: 17 }}>{t('NoResults')}</strong>
      {showHint && <span style={{ fontSize: 15, color: '#555555' }}>{t('EditSearchQuery')}</span>}
    </div>
  );
}
