import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardMapStep } from '../../widgets/wizard_map_step';

/** The map and publishing of a request for personal help. */
export function PersonalVolunteerThird({ model }: { model: NewPostModel }): ReactNode {
  return <WizardMapStep frame={{ screen: 'PersonalVolunteerThird', titleKey: 'PersonalVolunteer', cardTitleKey: 'OfferMapSubtitle', dots: 'cddd' }} model={model} kind="personal" />;
}
