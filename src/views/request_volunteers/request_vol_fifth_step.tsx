import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardMapStep } from '../../widgets/wizard_map_step';

/** The map and publishing of an organisation's call for volunteers; publishing it tells the app-wide store. */
export function RequestVolFifthStep({ model }: { model: NewPostModel }): ReactNode {
  return <WizardMapStep frame={{ screen: 'RequestVolFifthStep', titleKey: 'RequestVolumnteers', cardTitleKey: 'MapTitle', dots: 'cddd' }} model={model} kind="request" />;
}
