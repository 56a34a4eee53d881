import type { CSSProperties, ReactNode } from 'react';
import { API } from '../../api/api';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';
import { MyFiendsWidget, OfferVolFirstStep, OnlineVolunteerFirst, PersonalVolunteerFirst, RequestVolFirstStep } from '../lazy_screens';

/**
 * The side drawer of the home shell. For now it shows what it was given and
 * offers the wizards that the account's kind may start; each closes the
 * drawer before its screen opens.
 */
export function NavDrawer(props: { textStyle: CSSProperties }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const bloc = ApplicationBlocProvider.useRead();
  const rows: [string, ReactNode][] = bloc.isOrg
    ? [['OrgVolunteer', <RequestVolFirstStep key="request" />]]
    : [
        ['IndVolunteer', <OfferVolFirstStep key="offer" />],
        ['OnlineVolunteer', <OnlineVolunteerFirst key="online" />],
        ['PersonalVol', <PersonalVolunteerFirst key="personal" />],
        ['MyFriends', <MyFiendsWidget key="friends" api={new API()} />],
      ];
  return (
    <div style={{ display: 'flex', flex: 1, minHeight: '100%', background: '#ffffff' }}>
      <PlaceholderScreen name="NavDrawer" given={{ textStyle: props.textStyle, isOrg: bloc.isOrg }}>
        {rows.map(([key, screen]) => (
          <button
            key={key}
            type="button"
            className="zuno-placeholder-action"
            onClick={() => {
              close();
              void nav.push(screen);
            }}
          >
            {t(key)}
          </button>
        ))}
      </PlaceholderScreen>
    </div>
  );
}
