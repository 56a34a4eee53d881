import { useCallback } from 'react';
import type { VolunteerPost } from '../../models/post_list';
import { log } from '../../platform/log';
import { hasSavedToken, useLoginAlert } from '../../widgets/login_alert';

/** Until the shared routing arrives: a guest is offered the log-in, a signed-in user's tap is logged. */
export function useOpenListedPost(): (post: VolunteerPost) => Promise<void> {
  const loginAlert = useLoginAlert();
  return useCallback(
    async (post: VolunteerPost) => {
      if (!(await hasSavedToken())) {
        await loginAlert();
        return;
      }
      log(`selected post ${String(post.id)}`);
    },
    [loginAlert],
  );
}
