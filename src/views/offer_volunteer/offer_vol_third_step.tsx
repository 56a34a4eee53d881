import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardTimeStep } from '../../widgets/wizard_time_step';
import { OfferVolunteerFourth } from './offer_volunteer_fourth';

/** The start and the end of a volunteer's offer; its rows follow the app's direction. */
export function OfferVolThirdStep({ model }: { model: NewPostModel }): ReactNode {
  return (
    <WizardTimeStep
      frame={{ screen: 'OfferVolThirdStep', titleKey: 'OfferVolunteer', picture: 'assets/offer3.png', cardTitleKey: 'OfferTime', dots: 'tcddd' }}
      model={model}
      writes="times"
      rows="app"
      next={(draft) => <OfferVolunteerFourth model={draft} />}
    />
  );
}
