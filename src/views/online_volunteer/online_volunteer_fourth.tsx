import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { draftFields } from '../../widgets/wizard_draft';

/** The map and publishing of an online activity. For now a page that lists the draft. */
export function OnlineVolunteerFourth({ model }: { model: NewPostModel }): ReactNode {
  return <PlaceholderScreen name="OnlineVolunteerFourth" given={draftFields(model)} />;
}
