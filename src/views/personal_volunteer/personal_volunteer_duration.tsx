import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardTimeStep } from '../../widgets/wizard_time_step';
import { PersonalVolunteerThird } from './personal_volunteer_third';

/** How long the personal help lasts: a start and an end, of which the draft keeps the minutes between. */
export function PersonalVolunteerDuration({ model }: { model: NewPostModel }): ReactNode {
  return (
    <WizardTimeStep
      frame={{ screen: 'PersonalVolunteerDuration', titleKey: 'PersonalVolunteer', picture: 'assets/offer3.png', cardTitleKey: 'OfferTimeDuration', dots: 'tcdd' }}
      model={model}
      writes="duration"
      rows="ltr"
      next={(draft) => <PersonalVolunteerThird model={draft} />}
    />
  );
}
