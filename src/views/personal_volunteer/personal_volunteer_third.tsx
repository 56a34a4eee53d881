import type { ReactNode } from 'react';
import type { NewPostModel } from '../../models/forms';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { draftFields } from '../../widgets/wizard_draft';

/** The map and publishing of a request for personal help. For now a page that lists the draft. */
export function PersonalVolunteerThird({ model }: { model: NewPostModel }): ReactNode {
  return <PlaceholderScreen name="PersonalVolunteerThird" given={draftFields(model)} />;
}
