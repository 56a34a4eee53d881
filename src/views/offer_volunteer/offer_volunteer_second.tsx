/*
 * Asks for the day of an offer, between the details and the time step.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardDateStep } from '../../widgets/wizard_date_step';
import { OfferVolThirdStep } from './offer_vol_third_step';

/** The day of a volunteer's offer. */
export function OfferVolunteerSecond({ model }: { model: NewPostModel }): ReactNode {
  // The time step is built from the draft handed to next, not from the model prop.
  return (
    <WizardDateStep
      frame={{ screen: 'OfferVolunteerSecond', titleKey: 'OfferVolunteer', picture: 'assets/offer2.png', cardTitleKey: 'OfferDate', dots: 'ttcdd' }}
      model={model}
      next={(draft) => <OfferVolThirdStep model={draft} />}
    />
  );
}
