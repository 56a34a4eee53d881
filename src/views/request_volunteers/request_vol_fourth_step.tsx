/*
 * Asks for the start and end through the shared time step, then hands the draft to the map screen.
 */
import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { WizardTimeStep } from '../../widgets/wizard_time_step';
import { RequestVolFifthStep } from './request_vol_fifth_step';

/** The start and the end of an organisation's call for volunteers. */
export function RequestVolFourthStep({ model }: { model: NewPostModel }): ReactNode {
  // `writes="times"` differs from the personal help wizard, which uses the same step with
  // "duration"; the value decides what the draft keeps.
  return (
    <WizardTimeStep
      frame={{ screen: 'RequestVolFourthStep', titleKey: 'RequestVolumnteers', picture: 'assets/request_4.png', cardTitleKey: 'ActivityTime', dots: 'tcdd' }}
      model={model}
      writes="times"
      rows="ltr"
      next={(draft) => <RequestVolFifthStep model={draft} />}
    />
  );
}
