/*
 * Draws an organisation's profile screen and decides what its owner may do there. The outer widget
 * loads the answer and handles loading, failure and the owner's menu; the inner one draws the body
 * from that answer and keeps only the selected tab itself. Joining and following go to the
 * organisations' store, and the outer widget listens to that store, so a notification brings a new
 * answer down to the chips and counts. Ownership is judged twice: by the id the screen was opened
 * with, known before anything loads, and by the id in the loaded answer.
 */
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { ApplicationBlocProvider, OrganizationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { MyProfile } from '../../models/account';
import type { OrgaMemberModel, OrganizationModel, OrgByIdResponse } from '../../models/organization';
import type { VolunteerPost } from '../../models/post_list';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { plainMessage } from '../../platform/mail';
import { showDialog, useNavigator } from '../../platform/navigator';
import { openScreen } from '../../platform/screens';
import { showSnackBar } from '../../platform/snack_bar';
import { BackArrowButton } from '../../widgets/back_button';
import { Icon, type IconName } from '../../widgets/icons';
import { LoadingErrorButton } from '../../widgets/list_page_frame';
import { orgIconAddress } from '../../widgets/org_icon';
import { OrgMemberRow } from '../../widgets/org_member_row';
import { loadOrgPage } from '../../widgets/org_page_load';
import { OwnerMenu } from '../../widgets/owner_menu';
import { showUserProfile } from '../../widgets/people_routes';
import { OrgVolunteerWidget } from '../../widgets/post_cards';
import { useReloadOnChange, useScreenLoad } from '../../widgets/screen_load';
import { TextTabBar } from '../../widgets/text_tab_bar';
import { EditOrgProfile, ReportDateSelection, SelectedPostWidget } from '../lazy_screens';
import { telAddress } from '../selected_post/post_rules';

const BLUE = '#0477BF';
/**
 * The cover takes 200 - 44 / 2 = 178 of this height. The logo, 88 across, stands on the header's
 * bottom edge and so reaches 22 below the cover.
 */
const HEADER_HEIGHT = 200;
const LOGO_RADIUS = 44;

/** Whether the signed-in account is the one the screen was opened for: the owner's menu shows. */
export function isAppBarOwner(myProfile: MyProfile | undefined, orgId: string): boolean {
  const id = myProfile?.user.id;
  // The account's id is a number and the opened id is text, so they are compared as text: 1
  // matches "1". Without a loaded profile the answer is false.
  return id !== undefined && String(id) === orgId;
}

/** Whether the signed-in account is the loaded organisation: its member rows offer their reports. */
export function isOwner(myProfile: MyProfile | undefined, profile: OrganizationModel): boolean {
  const id = myProfile?.user.id;
  // Both ids must be present: two missing ones would both turn into the text "undefined" and count
  // as equal.
  return id !== undefined && profile.id !== undefined && String(id) === String(profile.id);
}

/** The cover picture: the app's own while the organisation has none. */
export function coverAddress(cover: string | undefined): string {
  // An empty text counts as no cover too. The path is joined to the base address as it stands,
  // with no slash added between them.
  return cover ? `${ConstantApi.baseUrl}${cover}` : 'assets/cover_icon.png';
}

/**
 * One organisation's profile: the header, name, chips, counts, description,
 * contact details and the two tabs. It loads when it opens, whenever either
 * app-wide store notifies and after its editor closes; the newest answer
 * wins, and the last one stays on show while a newer load runs or after a
 * failed one. The signed-in organisation finds its owner's menu here.
 */
export function OrganizationProfileWidget({ orgId }: { orgId: string }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const appBloc = ApplicationBlocProvider.useListen();
  const orgBloc = OrganizationBlocProvider.useListen();
  // The initialiser runs once per mounted screen, so later renders keep the same `API`.
  const [api] = useState(() => new API());

  const getOrg = () => loadOrgPage(api, orgId);
  // An answer counts before a failure: with `loadedResponse` set the body shows whatever `failed`
  // says, with only `failed` set the retry button shows, and with neither the page is still
  // loading.
  const { data: loadedResponse, failed, reload } = useScreenLoad(getOrg);

  // Each notification of either store loads the organisation again.
  useReloadOnChange(`${appBloc.changeCount}:${orgBloc.changeCount}`, reload);

  // Judged by the opened id and not by the answer, so the owner has the menu while the page loads
  // and after a first load that failed.
  const owner = isAppBarOwner(appBloc.myProfile, orgId);
  // Only an owner can open these two from the menu, so only an owner asks for them ahead of time.
  // The effect runs again when `owner` turns true, as when the account's profile arrives after the
  // screen has opened.
  useEffect(() => {
    if (!owner) return;
    EditOrgProfile.preload();
    ReportDateSelection.preload();
  }, [owner]);

  const showEditProfile = async () => {
    // The editor is filled from the answer, so without one there is nothing to open; the menu
    // disables "Edit" in the same case.
    if (!loadedResponse) return;
    await showDialog(nav, <EditOrgProfile response={loadedResponse} />);
    // Runs after the dialog has closed, whether or not anything was saved, so the page never has
    // to know what the editor did.
    reload();
  };
  const onEdit = () => void showEditProfile();
  // No `userId` is given here, unlike the reports opened from a member's row.
  const getReports = () => void showDialog(nav, <ReportDateSelection orgMode />);

  const myPopMenu = () => (
    <OwnerMenu
      icon="settings"
      color={BLUE}
      onEdit={() => {
        log(1);
        onEdit();
      }}
      onReports={() => {
        log(2);
        getReports();
      }}
      disabled={loadedResponse ? [] : ['Edit']}
    />
  );

  // The top bar is positioned over the content and takes no room in the column, so back, language
  // and home stay in reach in all three states. It lies on top of the cover, and the error block
  // needs its 56 of top padding to start below it.
  return (
    <div
      className="zuno-white-page"
      data-testid="org-profile-page"
      data-state={loadedResponse ? 'shown' : failed ? 'failed' : 'loading'}
      style={{ position: 'relative', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <header
        style={{
          position: 'absolute',
          zIndex: 2,
          top: 0,
          insetInline: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          padding: 4,
        }}
      >
        <BackArrowButton />
        <span style={{ flex: 1 }} />
        {owner && myPopMenu()}
        <IconButton aria-label={t('AppLanguage')} title={t('AppLanguage')} onClick={() => void openScreen(nav, 'languagePage', { popAfterChoice: true })} sx={{ color: BLUE }}>
          <Icon name="language" />
        </IconButton>
        <IconButton aria-label={t('HomePage')} onClick={() => nav.popUntilFirst()} sx={{ color: BLUE }}>
          <Icon name="home" />
        </IconButton>
      </header>
      {loadedResponse ? (
        <OrganizationProfileData response={loadedResponse} isOrg={appBloc.isOrg} isOwner={isOwner(appBloc.myProfile, loadedResponse.profile)} />
      ) : failed ? (
        <div className="zuno-centered" style={{ flex: 1, paddingTop: 56 }}>
          <LoadingErrorButton onRetry={reload} />
        </div>
      ) : null}
    </div>
  );
}

/** A chip that joins or leaves, follows or unfollows; taps while its request runs are ignored. */
function RelationChip(props: {
  /**
   * Taken from the loaded answer; the chip keeps no copy, so it changes only when its parent
   * passes a new value.
   */
  selected: boolean;
  /**
   * Shown while selected, and names what a tap would do: a member's chip reads "Leave", a
   * non-member's shows `offLabel`, "Join".
   */
  onLabel: string;
  offLabel: string;
  aroundLog: string;
  testId: string;
  /**
   * Gets the state that is wanted, not the present one. It must reject when the request fails, or
   * the message is not shown.
   */
  onSelected: (selected: boolean) => Promise<void>;
}): ReactNode {
  const t = useTranslate();
  const { selected, onLabel, offLabel, aroundLog, testId, onSelected } = props;
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it. State would still read false there and send the request twice.
  const running = useRef(false);
  const tap = async () => {
    if (running.current) return;
    running.current = true;
    try {
      // The opposite of what is shown: for a non-member `selected` is false, so `true` is passed
      // and the parent calls `joinOrg`.
      await onSelected(!selected);
    } catch (error) {
      // The error ends here, since the tap handler discards the promise and nobody else would
      // catch it.
      log('the organisation was not changed', error);
      void showSnackBar({ content: <span data-testid="action-failed">{t('ActionFailed')}</span> });
    } finally {
      // Cleared after success and failure alike; otherwise one failed request would leave the chip
      // dead until the screen is opened again.
      running.current = false;
    }
  };
  return (
    <div
      onClick={(e) => {
        // Only a tap on the 6 pixels of padding around the chip is logged. A tap on the chip
        // itself bubbles up here too, but with another target.
        if (e.target === e.currentTarget) log(aroundLog);
      }}
      style={{ padding: 6 }}
    >
      <Chip
        data-testid={testId}
        aria-pressed={selected}
        label={t(selected ? onLabel : offLabel)}
        onClick={() => void tap()}
        icon={
          selected ? (
            <svg aria-hidden="true" width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="#ffffff" strokeWidth={2.6} strokeLinecap="round" strokeLinejoin="round">
              <path d="M5 12.5l4.5 4.5L19 7.5" />
            </svg>
          ) : undefined
        }
        sx={{
          minHeight: 40,
          paddingInline: '6px',
          fontSize: 15,
          borderRadius: '20px',
          border: `1px solid ${BLUE}`,
          background: selected ? BLUE : '#ffffff',
          color: selected ? '#ffffff' : BLUE,
          '&:hover, &:focus-visible': { background: selected ? BLUE : '#E3F2FD' },
          '& .MuiChip-icon': { color: '#ffffff', marginInlineStart: '4px' },
        }}
      />
    </div>
  );
}

/**
 * A missing text leaves the row in place with nothing beside its icon. `ltr` is for addresses and
 * numbers, whose parts could be reordered on a right-to-left page; other text takes its direction
 * from its own letters.
 */
function ContactRow(props: { icon: IconName; text: string | undefined; testId: string; action?: ReactNode; ltr?: boolean }): ReactNode {
  return (
    <div data-testid={props.testId} style={{ display: 'flex', alignItems: 'center', gap: 12, minHeight: 48 }}>
      <Icon name={props.icon} size={22} color="#535252" />
      <span dir={props.ltr ? 'ltr' : 'auto'} style={{ flex: 1, minWidth: 0, fontSize: 15, overflowWrap: 'anywhere', textAlign: 'start' }}>
        {props.text ?? ''}
      </span>
      {props.action}
    </div>
  );
}

/** Two tabs, the activities and the members; only taps move between them. */
export function OrganizationTabBarWidget({ onChange }: { onChange: (index: number) => void }): ReactNode {
  return <TextTabBar keys={ORG_TABS} onChange={onChange} />;
}

/**
 * The order fixes the indexes that `getChild` compares: 0 is the activities, 1 the members. The
 * names are translation keys, not texts to show.
 */
const ORG_TABS = ['OrgActivities', 'OrgUsers'];

/** The body drawn from one answer; its selected tab lasts while later answers are shown. */
export function OrganizationProfileData(props: { response: OrgByIdResponse; isOrg: boolean; isOwner: boolean }): ReactNode {
  // Inside this component `isOwner` is the ready-made boolean and hides the function of the same
  // name above.
  const { response, isOrg, isOwner } = props;
  const t = useTranslate();
  const nav = useNavigator();
  // Needed only for its join, leave and follow calls; the outer widget does the listening and
  // hands down each new answer.
  const orgBloc = OrganizationBlocProvider.useRead();
  // Survives a reload because the outer widget keeps this component mounted as long as it has an
  // answer, and replaces only the `response`.
  const [selectedTab, setSelectedTab] = useState(0);
  const { profile, members, orgFollowers, events } = response;
  // The id from the answer, which may differ from the one the screen was opened with; it is drawn
  // beside the name and sent by the chips. A missing id becomes empty text, not "undefined".
  const id = String(profile.id ?? '');

  const onChange = (index: number) => {
    setSelectedTab(index);
    log(index);
  };

  const showSelectedPost = async (post: VolunteerPost) => {
    log(`selected post ${String(post.id)}`);
    // A post without an id has no page to open, so the tap is logged and goes no further.
    if (post.id === undefined) return;
    await nav.push(<SelectedPostWidget eventId={post.id} />);
  };
  const showSelectedUser = (memberId: number | undefined) => void showUserProfile(nav, memberId);
  const getSelectetUserReport = (userId: string) => {
    log(`get report for : ${userId}`);
    void showDialog(nav, <ReportDateSelection userId={userId} orgMode />);
  };

  const sendEmail = async () => {
    try {
      // For the name "Green Coast" the subject is "Hello Green Coast"; a missing name or address
      // is sent as empty text.
      await platform().mail.send(plainMessage(`Hello ${profile.name ?? ''}`, profile.email ?? ''));
      log('success');
    } catch (error) {
      log(String(error));
    }
  };

  const callNumber = () => {
    // A number without digits, such as "none", yields no address, and the row then has no button
    // at all. Otherwise the link itself starts the call, and the tap handler only logs it.
    const href = telAddress(profile.phoneNo);
    if (!href) return null;
    return (
      <IconButton
        component="a"
        href={href}
        aria-label={t('PhoneNumber')}
        data-testid="call-button"
        onClick={() => log(`call ${profile.phoneNo ?? ''}`)}
        sx={{ color: BLUE }}
      >
        <Icon name="phone" size={22} />
      </IconButton>
    );
  };

  const getChild = (shownEvents: readonly VolunteerPost[], shownMembers: readonly OrgaMemberModel[], owner: boolean): ReactNode => {
    if (selectedTab === 0) {
      // Only the activities have a text for an empty list; without members the second tab shows an
      // empty block.
      if (shownEvents.length === 0) {
        return <p style={{ margin: 24, textAlign: 'center', color: '#757575', fontSize: 15 }}>{t('NoVolunteerPost')}</p>;
      }
      // The position is part of each key, so posts that share an id or have none stay distinct:
      // two without ids become "none-0" and "none-1". The card is a `div` acting as a link, so it
      // needs its own tab stop and Enter handling.
      return (
        <div data-testid="org-activities" style={{ padding: '8px 12px' }}>
          {shownEvents.map((post, i) => (
            <div
              key={`${post.id ?? 'none'}-${i}`}
              role="link"
              tabIndex={0}
              data-testid="org-activity"
              onClick={() => void showSelectedPost(post)}
              onKeyDown={(event) => {
                // Enter pressed on a control inside the card bubbles up here; the target check
                // leaves that key press to the control.
                if (event.key === 'Enter' && event.target === event.currentTarget) void showSelectedPost(post);
              }}
              style={{ cursor: 'pointer', paddingBottom: 12 }}
            >
              <OrgVolunteerWidget post={post} />
            </div>
          ))}
        </div>
      );
    }
    if (selectedTab === 1) {
      // Everyone sees the report button, but it works only for the owner and for a member with an
      // id; without that check the reports would be asked for the user "undefined". A member
      // without an id gets its position as key, such as "at-2".
      return (
        <div data-testid="org-members">
          {shownMembers.map((member, i) => (
            <OrgMemberRow
              key={member.id ?? `at-${i}`}
              member={member}
              onTap={() => showSelectedUser(member.id)}
              end={
                <IconButton
                  aria-label={t('Reports')}
                  data-testid="member-report"
                  disabled={!owner || member.id === undefined}
                  onClick={() => getSelectetUserReport(String(member.id))}
                  sx={{ color: BLUE }}
                >
                  <Icon name="report" size={22} />
                </IconButton>
              }
            />
          ))}
        </div>
      );
    }
    return null;
  };

  // The header keeps its height and only the body below it scrolls. `minHeight: 0` lets the body
  // shrink below its content's height, without which it would grow instead of scrolling. The chips
  // are left out for accounts that are organisations themselves.
  return (
    <>
      <div data-testid="org-header" style={{ position: 'relative', flex: 'none', height: HEADER_HEIGHT }}>
        <img
          data-testid="org-cover"
          src={coverAddress(profile.coverImage)}
          alt=""
          style={{ display: 'block', width: '100%', height: HEADER_HEIGHT - LOGO_RADIUS / 2, objectFit: 'cover', background: '#E3F2FD' }}
        />
        <img
          data-testid="org-logo"
          src={orgIconAddress(profile.icon)}
          alt=""
          width={LOGO_RADIUS * 2}
          height={LOGO_RADIUS * 2}
          style={{
            position: 'absolute',
            bottom: 0,
            insetInlineStart: 16,
            borderRadius: '50%',
            objectFit: 'cover',
            background: '#ffffff',
            border: '2px solid #ffffff',
          }}
        />
      </div>
      <div data-testid="org-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingTop: 8 }}>
        <h1 style={{ margin: '0 16px', fontSize: 20, fontWeight: 700, color: '#222222', overflowWrap: 'anywhere' }}>
          <span dir="auto" data-testid="org-name">
            {profile.name ?? ''}
          </span>{' '}
          <span data-testid="org-id" style={{ fontSize: 15, fontWeight: 400, color: '#C1C1C1' }}>
            {id}
          </span>
        </h1>
        {!isOrg && (
          <div data-testid="org-chips" style={{ display: 'flex', flexWrap: 'wrap', paddingInline: 10 }}>
            <RelationChip
              testId="membership-chip"
              selected={response.isMember === true}
              onLabel="Leave"
              offLabel="Join"
              aroundLog="Join"
              onSelected={(selected) => (selected ? orgBloc.joinOrg(id) : orgBloc.leaveOrg(id))}
            />
            <RelationChip
              testId="follow-chip"
              selected={response.isFollower === true}
              onLabel="UnFollow"
              offLabel="Follow"
              aroundLog="Follow"
              onSelected={(selected) => (selected ? orgBloc.followOrg(id) : orgBloc.unfollowOrg(id))}
            />
          </div>
        )}
        <div style={{ margin: '8px 16px', display: 'flex', flexDirection: 'column', gap: 4, fontSize: 15, color: '#535252', whiteSpace: 'pre-wrap' }}>
          <span data-testid="org-members-count">{`${t('Members')}  ${members.length}`}</span>
          <span data-testid="org-followers-count">{`${t('Followers')}  ${orgFollowers.length}`}</span>
        </div>
        <p dir="auto" data-testid="org-description" style={{ margin: '8px 16px', fontSize: 15, color: '#222222', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {profile.description ?? ''}
        </p>
        <MoreInfo>
          <h2 style={{ margin: '4px 0', fontSize: 16, fontWeight: 600, color: '#222222' }}>{t('ContactInfo')}</h2>
          <ContactRow icon="person" testId="org-contact-person" text={profile.contactPerson} />
          <ContactRow
            icon="mail"
            testId="org-email"
            text={profile.email}
            ltr
            action={
              <IconButton aria-label={t('Email')} data-testid="email-button" onClick={() => void sendEmail()} sx={{ color: BLUE }}>
                <Icon name="send" size={22} flipInRtl />
              </IconButton>
            }
          />
          <ContactRow icon="phone" testId="org-phone" text={profile.phoneNo} ltr action={callNumber()} />
        </MoreInfo>
        <div style={{ height: 1, background: '#E0E0E0', marginTop: 8 }} />
        <OrganizationTabBarWidget onChange={onChange} />
        {getChild(events, members, isOwner)}
        <div style={{ height: 24 }} />
      </div>
    </>
  );
}

/** "MoreInfo": collapsed at first; a tap opens or closes it. */
function MoreInfo({ children }: { children: ReactNode }): ReactNode {
  const t = useTranslate();
  // The state lives here, so a new answer does not close the section. While it is closed the
  // children are not in the page at all, rather than hidden.
  const [open, setOpen] = useState(false);
  return (
    <section style={{ marginInline: 16 }}>
      <button
        type="button"
        aria-expanded={open}
        data-testid="more-info"
        onClick={() => setOpen((v) => !v)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          minHeight: 48,
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          fontSize: 16,
          fontWeight: 600,
          color: BLUE,
          cursor: 'pointer',
          textAlign: 'start',
        }}
      >
        <span style={{ flex: 1 }}>{t('MoreInfo')}</span>
        <span style={{ display: 'inline-flex', transform: open ? 'rotate(180deg)' : undefined }}>
          <Icon name="expand" size={22} />
        </span>
      </button>
      {open && <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 8 }}>{children}</div>}
    </section>
  );
}
