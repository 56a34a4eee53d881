/*
 * Asks for the day of an online activity, between the details and the time step.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardDateStep } from '../../widgets/wizard_date_step';
import { OnlineVolunteerThird } from './online_volunteer_third';

/** The day of an online activity. */
export function OnlineVolunteerSecond({ model }: { model: NewPostModel }): ReactNode {
  // What moves on is the draft given to next, not the model this step received.
  return (
    <WizardDateStep
      frame={{ screen: 'OnlineVolunteerSecond', titleKey: 'OnlineVolunteerTitle', picture: 'assets/request_3.png', cardTitleKey: 'ActivityDate', dots: 'ttcd' }}
      model={model}
      next={(draft) => <OnlineVolunteerThird model={draft} />}
    />
  );
}
