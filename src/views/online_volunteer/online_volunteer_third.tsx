/*
 * Asks for the times of an online activity, then opens the map step with the draft.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardTimeStep } from '../../widgets/wizard_time_step';
import { OnlineVolunteerFourth } from './online_volunteer_fourth';

/** The start and the end of an online activity. */
export function OnlineVolunteerThird({ model }: { model: NewPostModel }): ReactNode {
  // The rows are fixed to "ltr" here, whereas the offer flow's time step passes "app" to follow
  // the app's direction.
  return (
    <WizardTimeStep
      frame={{ screen: 'OnlineVolunteerThird', titleKey: 'OnlineVolunteerTitle', picture: 'assets/request_4.png', cardTitleKey: 'ActivityTime', dots: 'tcdd' }}
      model={model}
      writes="times"
      rows="ltr"
      next={(draft) => <OnlineVolunteerFourth model={draft} />}
    />
  );
}
