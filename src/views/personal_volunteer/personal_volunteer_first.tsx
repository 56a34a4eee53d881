/*
 * Opens the personal help wizard by collecting the details in the shared details step, which
 * builds the draft model. That draft then travels as the `model` prop through the date, duration
 * and map screens.
 */
import type { ReactNode } from 'react';
import { WizardDetailsStep } from '../../widgets/wizard_details_step';
import { PersonalVolunteerSecond } from './personal_volunteer_second';

/** The details of a request for personal help: picture, title, field and description. */
export function PersonalVolunteerFirst(): ReactNode {
  // This screen takes no model because the draft begins here; `next` receives it from the details
  // step and must pass it on.
  return (
    <WizardDetailsStep
      frame={{ screen: 'PersonalVolunteerFirst', titleKey: 'PersonalVolunteer', picture: 'assets/personal1.png', cardTitleKey: 'OfferVolunteerDetails', dots: 'ttc' }}
      hasImage
      fields={[
        { name: 'title', label: 'ActivityTitle', hint: 'ActivityTitle', message: 'ActivityTitle' },
        { name: 'category', label: 'OfferCategory', hint: 'OfferCategory', message: 'OfferCategory' },
        { name: 'description', label: 'VolunteerDescription', hint: 'VolunteerDescriptionHint', message: 'VolunteerDescriptionHint' },
      ]}
      next={(model) => <PersonalVolunteerSecond model={model} />}
    />
  );
}
