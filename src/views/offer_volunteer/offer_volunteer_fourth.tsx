import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardMapStep } from '../../widgets/wizard_map_step';

/** The map and publishing of a volunteer's offer; without a place it is sent at 0, 0. */
export function OfferVolunteerFourth({ model }: { model: NewPostModel }): ReactNode {
  return <WizardMapStep frame={{ screen: 'OfferVolunteerFourth', titleKey: 'OfferVolunteer', cardTitleKey: 'OfferMapSubtitle', dots: 'cdddd' }} model={model} kind="offer" />;
}
