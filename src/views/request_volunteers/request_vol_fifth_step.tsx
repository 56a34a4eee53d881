import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { draftFields } from '../../widgets/wizard_draft';

/** The map and publishing of an organisation's call for volunteers. For now a page that lists the draft. */
export function RequestVolFifthStep({ model }: { model: NewPostModel }): ReactNode {
  return <PlaceholderScreen name="RequestVolFifthStep" given={draftFields(model)} />;
}
