/*
 * Asks for the day through the shared date step and sits between the details and the duration in
 * the wizard.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardDateStep } from '../../widgets/wizard_date_step';
import { PersonalVolunteerDuration } from './personal_volunteer_duration';

/** The day of a request for personal help. */
export function PersonalVolunteerSecond({ model }: { model: NewPostModel }): ReactNode {
  // `next` forwards the draft it is handed, not the `model` prop, so the following screen gets the
  // step's result.
  return (
    <WizardDateStep
      frame={{ screen: 'PersonalVolunteerSecond', titleKey: 'PersonalVolunteer', picture: 'assets/offer2.png', cardTitleKey: 'OfferDate', dots: 'tcd' }}
      model={model}
      next={(draft) => <PersonalVolunteerDuration model={draft} />}
    />
  );
}
