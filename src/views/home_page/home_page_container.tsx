import { useState, type ReactNode } from 'react';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { platform } from '../../platform';
import { useNavigator } from '../../platform/navigator';
import { SelectLangWidget } from '../language_page/select_lang_widget';
import { ResetPasswordWidget } from '../lazy_screens';

let instances = 0;

/**
 * The home shell. For now it only greets the signed-in user and offers the
 * language page; the feed, the map, the calendar and the search page come next.
 */
export function HomePageContainer(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  // The shell rebuilds on every notification of the app-wide store.
  ApplicationBlocProvider.useListen();
  // Tells one home shell from the next (a rebuilt shell gets a new number).
  const [instance] = useState(() => (instances += 1));
  return (
    <div data-testid="home-page" data-instance={instance} style={{ flex: 1, background: '#ffffff', padding: 24 }}>
      <h1 style={{ fontSize: 22, margin: 0 }}>Zuno</h1>
      <button
        type="button"
        style={{ marginTop: 24, padding: '12px 20px', border: 'none', borderRadius: 8, background: '#2F80ED', color: '#fff', fontSize: 16 }}
        onClick={() => void nav.push(<SelectLangWidget popAfterChoice location={platform().newLocation()} />)}
      >
        {t('AppLanguage')}
      </button>
      <button
        type="button"
        style={{ marginTop: 24, marginInlineStart: 12, padding: '12px 20px', border: 'none', borderRadius: 8, background: '#2F80ED', color: '#fff', fontSize: 16 }}
        onClick={() => void nav.push(<ResetPasswordWidget />)}
      >
        {t('ChangePassword')}
      </button>
    </div>
  );
}
