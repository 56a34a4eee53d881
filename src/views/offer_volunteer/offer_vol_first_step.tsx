/*
 * Opens the volunteer offer flow with a details form and passes the resulting model to the day
 * step, from where each step hands it on to the next until the map.
 */
import type { ReactNode } from 'react';
import { WizardDetailsStep } from '../../widgets/wizard_details_step';
import { OfferVolunteerSecond } from './offer_volunteer_second';

/** The details of a volunteer's offer: picture, name (the own profile's at first), field, group size and details. */
export function OfferVolFirstStep(): ReactNode {
  // The participant count is the one field without a message or a hint. Unlike the first step of
  // the online flow, this one sets hasImage and savesFirst.
  return (
    <WizardDetailsStep
      frame={{ screen: 'OfferVolFirstStep', titleKey: 'OfferVolunteer', picture: 'assets/offer1.png', cardTitleKey: 'OfferVolunteerDetails', dots: 'ttttc' }}
      hasImage
      savesFirst
      fields={[
        { name: 'name', label: 'VolunteerName', hint: 'VolunteerName', message: 'NameValidation' },
        { name: 'category', label: 'OfferCategory', hint: 'OfferCategory', message: 'OfferCategory' },
        { name: 'count', label: 'ParticipantsCount' },
        { name: 'description', label: 'OfferDetails', hint: 'OfferDetails', message: 'ActivityDescriptionHint' },
      ]}
      next={(model) => <OfferVolunteerSecond model={model} />}
    />
  );
}
