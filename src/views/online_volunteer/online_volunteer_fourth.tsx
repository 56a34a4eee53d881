/*
 * Ends the online activity flow, so there is no next step.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardMapStep } from '../../widgets/wizard_map_step';

/** The map and publishing of an online activity. */
export function OnlineVolunteerFourth({ model }: { model: NewPostModel }): ReactNode {
  // The kind separates this from the offer flow, which passes "offer" to the same widget.
  return <WizardMapStep frame={{ screen: 'OnlineVolunteerFourth', titleKey: 'OnlineVolunteerTitle', cardTitleKey: 'MapTitle', dots: 'cddd' }} model={model} kind="online" />;
}
