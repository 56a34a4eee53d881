import { useCallback } from 'react';
import { API_TOKEN_KEY } from '../auth_manager/auth';
import { useAuth } from '../auth_manager/auth_provider';
import { useTranslate } from '../localization/app_localizations';
import { platform } from '../platform';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { showTrueFalseDialog } from './confirm_dialogs';

/** Whether a session token is saved (any text, an empty one too); a guest has none. */
export async function hasSavedToken(): Promise<boolean> {
  const prefs = await platform().preferences();
  return prefs.getString(API_TOKEN_KEY) !== undefined;
}

/**
 * The offer to sign in that a guest gets in place of what needs an account.
 * "Yes" starts the sign-out and returns to the first route, which then shows
 * the log-in page; "No" or a tap outside leaves everything as it was. The
 * returned function completes when the offer has closed.
 */
export function useLoginAlert(): () => Promise<void> {
  const nav = useNavigator();
  const auth = useAuth();
  const t = useTranslate();
  return useCallback(async () => {
    log('login');
    const answer = (await showTrueFalseDialog(nav, { text: t('LoginAlert') })) ?? false;
    if (!answer) return;
    void auth.signOut();
    nav.popUntilFirst();
  }, [nav, auth, t]);
}
