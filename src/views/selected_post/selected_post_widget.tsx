import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ConstantApi } from '../../api/constant_api';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { SelectedPost, VolunteerDesc } from '../../models/post_detail';
import { log } from '../../platform/log';
import { useNavigator } from '../../platform/navigator';
import { showFullActivityAlert, showJoinDoneAlert } from '../../widgets/alert_dialogs';
import { showLeaveDialog } from '../../widgets/confirm_dialogs';
import { Icon } from '../../widgets/icons';
import { ParticipantsHorzWidget } from '../../widgets/participants_horz_widget';
import { DetailScreen } from '../home_page/detail_screen';
import { EditOrgPostWidget, OrganizationProfileWidget, OtherUserProfileWidget } from '../lazy_screens';
import { PostScreenFrame, type PostScreenKind, type PostScreenState } from './post_frame';
import { PostMapView } from './post_map_view';
import { getActivityDate, getActivityTime, joinButtonOf, joinTapOf, postPoint, telAddress } from './post_rules';
import { showUserPhoneList } from './user_phone_list';

const JOIN_BLUE = '#0477BF';
const LEAVE_RED = '#F55E5E';

const ORG_REQUEST: PostScreenKind<SelectedPost, VolunteerDesc> = {
  kind: 'volunteers',
  load: (api, id) => api.getPostById(id),
  locationStep: 'store',
  deleteSegment: 'vol',
  avatar: (d) => d.companyPhoto,
  avatarFallback: 'assets/avatar.png',
  name: (d) => d.companyName,
  nameLines: 2,
  showSelectedUser: (nav, d) => void nav.push(<OrganizationProfileWidget orgId={String(d.eventUserId ?? '')} />),
  editPost: (nav, post, categories) => nav.push(<EditOrgPostWidget post={post} categories={categories} />),
  bottomSpace: 50,
  homeButtonWhileEmpty: false,
  tapHidesKeyboardWhileEmpty: true,
  tapHidesKeyboardOnPage: true,
};

function IconRow({ icon, children, testId }: { icon: 'calendar' | 'clock' | 'phone'; children: ReactNode; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0', color: '#333333', fontSize: 15 }}>
      <Icon name={icon} size={22} color="#2F80ED" />
      {children}
    </div>
  );
}

function JoinButton({ joined, onTap }: { joined: boolean; onTap: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <ButtonBase
      data-testid="join-button"
      onClick={onTap}
      sx={{ alignSelf: 'stretch', height: 48, margin: '12px 0', gap: 1.5, borderRadius: '999px', background: joined ? LEAVE_RED : JOIN_BLUE, color: '#ffffff', fontWeight: 700, fontSize: 16 }}
    >
      <img src={joined ? 'assets/leave_icon.png' : 'assets/join_act_icon.png'} alt="" width={24} height={24} />
      <span>{t(joined ? 'LeaveActivity' : 'JoinThisVol')}</span>
    </ButtonBase>
  );
}

/** The activity's picture, pinch-zoomable up to twice; a tap opens it full screen. */
function PictureBlock({ path }: { path: string }): ReactNode {
  const nav = useNavigator();
  return (
    <div data-testid="post-picture" style={{ height: 250, width: '100%', overflow: 'hidden' }}>
      <TransformWrapper minScale={1} maxScale={2} doubleClick={{ disabled: true }} panning={{ disabled: true }}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <button
            type="button"
            onClick={() => void nav.push(<DetailScreen images={[path]} />)}
            style={{ width: '100%', height: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer' }}
          >
            <img src={`${ConstantApi.baseUrl}${path}`} alt="" loading="lazy" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }} />
          </button>
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function OrgRequestBody({ state }: { state: PostScreenState<SelectedPost> }): ReactNode {
  const { post, api, locationData, rebuild, onShare } = state;
  const t = useTranslate();
  const nav = useNavigator();
  // Read at each build without listening: a change of account kind shows at the next load.
  const isOrg = ApplicationBlocProvider.useRead().isOrg;
  const desc = post.volunteerDesc;
  const id = desc.id ?? '';
  const button = joinButtonOf(post, isOrg);
  const phone = telAddress(desc.companyPhone);
  const point = postPoint(desc.lat, desc.lang);

  const showDoneDialog = async () => {
    const result = await showJoinDoneAlert(nav);
    rebuild();
    log(String(result));
  };

  const showErrorDialog = async () => {
    rebuild();
    const result = await showFullActivityAlert(nav, t('FullActivityError'));
    log(String(result));
  };

  const joinThisActivity = async () => {
    rebuild();
    try {
      if (await api.joinVolunteer(id)) void showDoneDialog();
      else void showErrorDialog();
    } catch (error) {
      log('join failed', error);
    }
  };

  const leaveThisActivtyAlert = async () => {
    const answer = await showLeaveDialog(nav);
    log(String(answer));
    if (answer !== true) return;
    rebuild();
    try {
      await api.leaveVolunteer(id);
      rebuild();
    } catch (error) {
      log('leave failed', error);
    }
  };

  const onButtonTap = () => {
    const tap = joinTapOf(post);
    if (tap === 'leave') void leaveThisActivtyAlert();
    else if (tap === 'full') void showErrorDialog();
    else void joinThisActivity();
  };

  return (
    <div data-testid="org-request-body">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6, padding: '8px 16px' }}>
        <span dir="auto" data-testid="post-category" style={{ background: '#E3F2FD', color: '#1565C0', borderRadius: 16, padding: '4px 12px', fontSize: 13 }}>
          {desc.volunteeringField ?? ''}
        </span>
        <h1 dir="auto" style={{ margin: '4px 0', fontSize: 20, color: '#111111' }}>
          {desc.title ?? ''}
        </h1>
        <p dir="auto" style={{ margin: 0, alignSelf: 'stretch', textAlign: 'start', fontSize: 15, color: '#555555', whiteSpace: 'pre-wrap' }}>
          {desc.briefDescription ?? ''}
        </p>
        <IconRow icon="calendar" testId="activity-date">
          <span>{getActivityDate(desc.volunteerDate)}</span>
        </IconRow>
        <IconRow icon="clock" testId="activity-time">
          <span dir="ltr">{getActivityTime(desc)}</span>
        </IconRow>
        {button && <JoinButton joined={button === 'leave'} onTap={onButtonTap} />}
        <span style={{ fontSize: 15, color: '#333333' }}>{t('ForMoreInfo')}</span>
        <IconRow icon="phone" testId="company-phone">
          {phone ? (
            <a href={phone} dir="ltr" style={{ color: '#2F80ED' }}>
              {desc.companyPhone}
            </a>
          ) : (
            <span dir="ltr">{desc.companyPhone ?? ''}</span>
          )}
        </IconRow>
      </div>
      {desc.photo !== undefined && <PictureBlock path={desc.photo} />}
      {point && (
        <div style={{ height: 280, width: '100%' }}>
          <PostMapView target={point} devicePosition={locationData} />
        </div>
      )}
      <div data-testid="share-band" style={{ height: 130, display: 'flex', alignItems: 'center', gap: 8, paddingInline: 12 }}>
        <button
          type="button"
          onClick={onShare}
          style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
        >
          <span style={{ width: 52, height: 52, borderRadius: '50%', background: '#ffffff', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <img src="assets/share_icon.png" alt="" width={26} height={26} />
          </span>
          <span style={{ fontSize: 13, color: '#333333' }}>{t('Share')}</span>
        </button>
        <div data-testid="participants-strip" style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}>
          {post.participating.map((p, i) => (
            <button
              key={p.id ?? `p${i}`}
              type="button"
              onClick={() => void nav.push(<OtherUserProfileWidget userId={String(p.id ?? '')} />)}
              style={{ flex: 'none', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <ParticipantsHorzWidget participant={p} />
            </button>
          ))}
        </div>
        {desc.isMyEvent === 1 && (
          <IconButton aria-label={t('ParticipantsPhones')} onClick={() => void showUserPhoneList(nav, post.participating)} sx={{ color: '#2F80ED' }}>
            <Icon name="list" />
          </IconButton>
        )}
      </div>
    </div>
  );
}

/** The screen of an organisation's call for volunteers. */
export function SelectedPostWidget({ eventId }: { eventId: number | string }): ReactNode {
  return <PostScreenFrame screen={ORG_REQUEST} eventId={eventId} body={(state) => <OrgRequestBody state={state} />} />;
}
