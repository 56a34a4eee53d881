/*
 * Asks for the day through the shared date step, between the call's details and its times.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardDateStep } from '../../widgets/wizard_date_step';
import { RequestVolFourthStep } from './request_vol_fourth_step';

/** The day of an organisation's call for volunteers. */
export function RequestVolTherdStep({ model }: { model: NewPostModel }): ReactNode {
  // `next` must pass on the draft it receives, so that the chosen day reaches the time step along
  // with the earlier details.
  return (
    <WizardDateStep
      frame={{ screen: 'RequestVolTherdStep', titleKey: 'RequestVolumnteers', picture: 'assets/request_3.png', cardTitleKey: 'ActivityDate', dots: 'ttcd' }}
      model={model}
      logsShownText
      next={(draft) => <RequestVolFourthStep model={draft} />}
    />
  );
}
