import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { useTranslate } from '../../localization/app_localizations';
import type { VolunteerData, VolunteerModel } from '../../models/post_detail';
import { log } from '../../platform/log';
import { useNavigator, type NavigatorApi } from '../../platform/navigator';
import { Isolated } from '../../widgets/isolated_text';
import { hasSavedToken, useLoginAlert } from '../../widgets/login_alert';
import { participantAvatarSrc } from '../../widgets/participants_horz_widget';
import { showUserProfile } from '../../widgets/people_routes';
import { PanelFrame, usePanelLoad } from './panel_frame';

const HEADER_BLUE = '#E1F5FE';
const AVATAR_SIZE = 40;

export interface ParticipantsLisWidgetProps {
  postId: number;
  /** The service's list: "get_volunteers_participating" or "get_individual_volunteers_participating". */
  participantsPath: string;
  /** The text key of the header ("Volunteers" or "Paticipants"). */
  titleKey: string;
}

/** The participants of a post and the most volunteers it takes. */
export function getParticipants(api: API, participantsPath: string, postId: number): Promise<VolunteerModel> {
  return api.getParticipants(participantsPath, postId);
}

/** Opens the profile of a participant above the panel; closing it returns to the panel. */
export function showSelectedUser(nav: NavigatorApi, participant: VolunteerData): void {
  void showUserProfile(nav, participant.id);
}

/** One participant: the round picture and the name. */
export function PaticipatingVolunteerWidget(props: { participant: VolunteerData; onTap: () => void }): ReactNode {
  const { participant, onTap } = props;
  return (
    <button
      type="button"
      data-testid="participant-row"
      onClick={onTap}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 14px',
        border: 'none',
        borderBottom: '1px solid rgba(0, 0, 0, 0.06)',
        background: 'transparent',
        textAlign: 'start',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <img
        src={participantAvatarSrc(participant.photo)}
        alt=""
        width={AVATAR_SIZE}
        height={AVATAR_SIZE}
        style={{ display: 'block', flex: 'none', borderRadius: '50%', background: '#ffffff', objectFit: 'cover' }}
      />
      <span style={{ fontSize: 15, color: '#222222' }}>
        <Isolated text={participant.name ?? ''} />
      </span>
    </button>
  );
}

/**
 * The participants panel of a post card: a header with the title and
 * "max / count", over one row per participant. A row opens that user's
 * profile, or offers a guest to sign in.
 */
export function ParticipantsLisWidget({ postId, participantsPath, titleKey }: ParticipantsLisWidgetProps): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const showLoginAlert = useLoginAlert();
  const [api] = useState(() => new API());
  const model = usePanelLoad(() => getParticipants(api, participantsPath, postId), `${participantsPath} ${postId}`);

  const onTap = async (participant: VolunteerData) => {
    try {
      if (await hasSavedToken()) showSelectedUser(nav, participant);
      else await showLoginAlert();
    } catch (error) {
      log('preferences could not be read', error);
    }
  };

  const count = model?.data.length ?? 0;
  // Without a maximum in the answer, the header gives the number of participants alone.
  const counts = model?.maxVolunteers === undefined ? String(count) : `${model.maxVolunteers} / ${count}`;
  return (
    <PanelFrame
      testId="participants-panel"
      loaded={model !== undefined}
      headerColor={HEADER_BLUE}
      start={
        <>
          <img src="assets/volunteer_icon.png" alt="" width={22} height={22} style={{ display: 'block', objectFit: 'contain' }} />
          <span>{t(titleKey)}</span>
        </>
      }
      end={counts}
    >
      {model?.data.map((participant, i) => (
        <PaticipatingVolunteerWidget key={participant.id ?? `at-${i}`} participant={participant} onTap={() => void onTap(participant)} />
      ))}
    </PanelFrame>
  );
}
