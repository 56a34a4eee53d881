/*
 * Opens the online activity flow: collects the texts and the category, then passes the model to
 * the day step, which leads on to the time and the map.
 */
import type { ReactNode } from 'react';
import { WizardDetailsStep } from '../../widgets/wizard_details_step';
import { OnlineVolunteerSecond } from './online_volunteer_second';

/** The details of an online activity: title, link (a web address), field and description; no picture. */
export function OnlineVolunteerFirst(): ReactNode {
  // The link and the description have a hint of their own, which doubles as their message; the
  // title and the category use one key for label, hint and message.
  return (
    <WizardDetailsStep
      frame={{ screen: 'OnlineVolunteerFirst', titleKey: 'OnlineVolunteerTitle', picture: 'assets/online1.png', cardTitleKey: 'ActivityDetails', dots: 'tttc' }}
      hasImage={false}
      fields={[
        { name: 'title', label: 'ActivityTitle', hint: 'ActivityTitle', message: 'ActivityTitle' },
        { name: 'link', label: 'ActivityLink', hint: 'ActivityLinkHint', message: 'ActivityLinkHint' },
        { name: 'category', label: 'ActivityCategory', hint: 'ActivityCategory', message: 'ActivityCategory' },
        { name: 'description', label: 'ActivityDescription', hint: 'ActivityDescriptionHint', message: 'ActivityDescriptionHint' },
      ]}
      next={(model) => <OnlineVolunteerSecond model={model} />}
    />
  );
}
