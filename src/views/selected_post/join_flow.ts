import { useState } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import type { Participant } from '../../models/post_detail';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showFullActivityAlert, showJoinDoneAlert } from '../../widgets/alert_dialogs';
import { showLeaveDialog } from '../../widgets/confirm_dialogs';
import { hasSavedToken, useLoginAlert } from '../../widgets/login_alert';
import { joinTapOf } from './post_rules';

export interface JoinFlowOptions {
  post: {
    readonly join?: boolean;
    readonly volunteerDesc: { readonly id?: number; readonly numberOfVolunteers?: number };
    readonly participating: readonly Participant[];
  };
  /** Loads the post again. */
  rebuild: () => void;
  join: (id: number | string) => Promise<boolean>;
  leave: (id: number | string) => Promise<boolean>;
  /**
   * Whether the screen shows a progress indicator while a join or leave runs
   * (and reloads as it goes away), or relies on its reloads alone.
   */
  showsBusy: boolean;
}

/**
 * The join and leave flows of a post's join button. A guest is offered the
 * log-in instead, since the service would refuse the request. A participant
 * is asked to confirm the leave; a post whose participants fill its places
 * exactly gets the full alert without a request; otherwise the join is sent
 * and the service's answer picks the joined or the full alert. Each tap
 * starts a run of its own; a failed request ends it silently.
 */
export function useJoinFlow(options: JoinFlowOptions): { isLoading: boolean; onButtonTap: () => void } {
  const { post, rebuild, join, leave, showsBusy } = options;
  const t = useTranslate();
  const nav = useNavigator();
  const showLoginAlert = useLoginAlert();
  const [isLoading, setIsLoading] = useState(false);
  const id = post.volunteerDesc.id ?? '';

  const setBusy = (busy: boolean) => {
    if (!showsBusy) return;
    setIsLoading(busy);
    rebuild();
  };

  const showDoneDialog = async () => {
    setBusy(false);
    const result = await showJoinDoneAlert(nav);
    rebuild();
    log(String(result));
  };

  const showErrorDialog = async () => {
    if (showsBusy) setBusy(false);
    else rebuild();
    const result = await showFullActivityAlert(nav, t('FullActivityError'));
    log(String(result));
  };

  const joinThisActivity = async () => {
    if (showsBusy) setBusy(true);
    else rebuild();
    try {
      if (await join(id)) void showDoneDialog();
      else void showErrorDialog();
    } catch (error) {
      log('join failed', error);
      setBusy(false);
    }
  };

  // The leave confirmation, then the leave and the reloads.
  const showDLeaveDialog = async () => {
    const answer = await showLeaveDialog(nav);
    log(String(answer));
    if (answer !== true) return;
    if (showsBusy) setBusy(true);
    else rebuild();
    try {
      await leave(id);
      if (!showsBusy) rebuild();
    } catch (error) {
      log('leave failed', error);
    }
    setBusy(false);
  };

  const leaveThisActivtyAlert = async () => {
    await showDLeaveDialog();
  };

  const onButtonTap = () => {
    void (async () => {
      if (!(await hasSavedToken())) {
        await showLoginAlert();
        return;
      }
      const tap = joinTapOf(post);
      if (tap === 'leave') await leaveThisActivtyAlert();
      else if (tap === 'full') await showErrorDialog();
      else await joinThisActivity();
    })();
  };

  return { isLoading, onButtonTap };
}
