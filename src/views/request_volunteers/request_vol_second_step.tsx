/*
 * Starts the draft of a call for volunteers in the shared details step and passes it to the date
 * screen, from where it travels on as the `model` prop.
 */
import type { ReactNode } from 'react';
import { WizardDetailsStep } from '../../widgets/wizard_details_step';
import { RequestVolTherdStep } from './request_vol_therd_step';

/** The details of an organisation's call for volunteers: picture, title, field, count and description. */
export function RequestVolSecondStep(): ReactNode {
  // The count entry has no hint or message, unlike the other three. The model passed to `next`
  // comes from the step itself, since this screen receives none.
  return (
    <WizardDetailsStep
      frame={{ screen: 'RequestVolSecondStep', titleKey: 'RequestVolumnteers', picture: 'assets/request_2.png', cardTitleKey: 'ActivityDetails', dots: 'tttc' }}
      hasImage
      fields={[
        { name: 'title', label: 'ActivityTitle', hint: 'ActivityTitle', message: 'ActivityTitleValidation' },
        { name: 'category', label: 'ActivityCategory', hint: 'ActivityCategory', message: 'ActivityCategortValidation' },
        { name: 'count', label: 'ActivityCount' },
        { name: 'description', label: 'ActivityDescription', hint: 'ActivityDescriptionHint', message: 'ActivityDescriptionHint' },
      ]}
      next={(model) => <RequestVolTherdStep model={model} />}
    />
  );
}
