import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { API, type DeletedPostKind } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { useTranslate } from '../../localization/app_localizations';
import type { CategoryModel } from '../../models/category';
import type { Comment } from '../../models/post_detail';
import { platform } from '../../platform';
import type { DeviceLocation, DevicePosition } from '../../platform/location';
import { log } from '../../platform/log';
import { preloadMapView } from '../../platform/map_view';
import { useCloseRoute, useNavigator, type NavigatorApi } from '../../platform/navigator';
import { showSnackBar, snackBars } from '../../platform/snack_bar';
import { BackArrowButton } from '../../widgets/back_button';
import { CommentWidget } from '../../widgets/comment_widget';
import { showTrueFalseDialog } from '../../widgets/confirm_dialogs';
import { DeleteIcon } from '../../widgets/dialog_cards';
import { FlatMessageInputBox } from '../../widgets/flat_message_input_box';
import { Icon } from '../../widgets/icons';
import { OwnerMenu } from '../../widgets/owner_menu';
import { isPicture, showImageNotRead } from '../../widgets/picture_check';
import { Isolated } from '../../widgets/isolated_text';
import { useTextController, type TextController } from '../../widgets/text_controller';
import { useTimeAgo } from '../../widgets/time_ago';
import { offersPictureButton, type PostKind } from './post_rules';
import { sharePost } from './share_post';

/** The fields of a post's description that the frame reads. */
export interface FrameDesc {
  readonly id?: number;
  readonly eventUserId?: number;
  readonly createdAt?: string;
  readonly isMyEvent?: number;
  readonly briefDescription?: string;
}

export interface FramePost<D extends FrameDesc> {
  readonly volunteerDesc: D;
  readonly comments: readonly Comment[];
  readonly join?: boolean;
}

/** What sets the four post screens apart. */
export interface PostScreenKind<P extends FramePost<D>, D extends FrameDesc> {
  kind: PostKind;
  load(api: API, id: number | string): Promise<P>;
  /** Whether each load reads the device position, and keeps it for the body. */
  locationStep: 'store' | 'discard' | 'none';
  /** Whether the body shows the post's place on a map: its code is then fetched while the post is read. */
  showsMap: boolean;
  deleteSegment: DeletedPostKind;
  avatar(desc: D): string | undefined;
  avatarFallback: string;
  name(desc: D): string | undefined;
  nameLines: number;
  /** Opens the poster's screen. */
  showSelectedUser(nav: NavigatorApi, desc: D): void;
  /** Opens the editor and completes when it has closed. */
  editPost(nav: NavigatorApi, post: P, categories: CategoryModel | undefined): Promise<unknown>;
  /** Space under the last comment. */
  bottomSpace: number;
  /** Whether the progress and error states offer the home button. */
  homeButtonWhileEmpty: boolean;
  /** Whether a tap that no control takes removes the keyboard focus: on the progress and error states, on the post page. */
  tapHidesKeyboardWhileEmpty: boolean;
  tapHidesKeyboardOnPage: boolean;
}

/** What a body gets from the frame. */
export interface PostScreenState<P> {
  post: P;
  api: API;
  /** The position of the last completed location step, if any. */
  locationData: DevicePosition | undefined;
  /** Loads the post again (every change of the screen does). */
  rebuild: () => void;
  onShare: () => void;
}

/**
 * The location step of a load: the service switched on (asking once), a
 * permission not refused, then the position. Every failure ends it with none.
 */
export async function readPostLocation(location: DeviceLocation): Promise<DevicePosition | undefined> {
  try {
    if (!(await location.serviceEnabled()) && !(await location.requestService())) return undefined;
    const permission = await location.hasPermission();
    if (permission === 'denied' || permission === 'deniedForever') return undefined;
    return await location.getLocation();
  } catch (error) {
    log('position not read', error);
    return undefined;
  }
}

interface Shown<P> {
  post: P;
  categories: CategoryModel;
}

/**
 * The load of a post screen: at the first build and at each `rebuild`, the
 * post, then the categories. Only the newest load's outcome is kept and
 * shown: a load that a newer one overtook is dropped when it completes.
 */
export function usePostLoad<P extends FramePost<D>, D extends FrameDesc>(screen: PostScreenKind<P, D>, eventId: number | string) {
  const [api] = useState(() => new API());
  const [location] = useState(() => platform().newLocation());
  const [reloads, setReloads] = useState(0);
  const [shown, setShown] = useState<Shown<P>>();
  const [failed, setFailed] = useState(false);
  const [locationData, setLocationData] = useState<DevicePosition>();
  const latest = useRef(0);
  const mounted = useRef(true);
  const rebuild = useCallback(() => setReloads((n) => n + 1), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The map's code comes while the post is on its way, not after it.
  useEffect(() => {
    if (screen.showsMap) preloadMapView();
  }, [screen]);

  useEffect(() => {
    const run = ++latest.current;
    if (screen.locationStep !== 'none') {
      void readPostLocation(location).then((position) => {
        // A position re-renders the body's map without loading the post again.
        if (position && screen.locationStep === 'store' && mounted.current) setLocationData(position);
      });
    }
    void (async () => {
      try {
        const post = await screen.load(api, eventId);
        const categories = await api.getCategories();
        if (run !== latest.current || !mounted.current) return;
        setShown({ post, categories });
        setFailed(false);
      } catch (error) {
        log('post not loaded', error);
        if (run !== latest.current || !mounted.current) return;
        setFailed(true);
      }
    })();
  }, [reloads, api, location, screen, eventId]);

  return { api, shown, failed, locationData, rebuild };
}

function AppBarFrame({ title, actions }: { title?: ReactNode; actions?: ReactNode }): ReactNode {
  return (
    <header style={{ position: 'relative', zIndex: 1, height: 90, flex: 'none', display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4 }}>
      <BackArrowButton />
      <div style={{ flex: 1, minWidth: 0 }}>{title}</div>
      {actions}
    </header>
  );
}

export function HomeButton(): ReactNode {
  const nav = useNavigator();
  const t = useTranslate();
  return (
    <IconButton aria-label={t('HomePage')} onClick={() => nav.popUntilFirst()} sx={{ color: '#000000' }}>
      <Icon name="home" />
    </IconButton>
  );
}

function PosterTitle(props: { avatar: string; name: string; lines: number; time: string; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="poster"
      onClick={props.onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 10, maxWidth: '100%', padding: 0, border: 'none', background: 'none', cursor: 'pointer', textAlign: 'start' }}
    >
      <img src={props.avatar} alt="" width={44} height={44} style={{ flex: 'none', borderRadius: '50%', objectFit: 'cover', background: '#ffffff' }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
        <span
          data-testid="poster-name"
          style={{ fontWeight: 700, fontSize: 16, color: '#000000', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: props.lines, overflow: 'hidden' }}
        >
          <Isolated text={props.name} />
        </span>
        <span data-testid="post-time" style={{ fontSize: 13, color: '#9E9E9E' }}>
          <Isolated text={props.time} />
        </span>
      </span>
    </button>
  );
}

/** The error snack bar of a comment the service refused. */
function _showErrorSnackBar(t: (key: string) => string): void {
  snackBars.hideCurrent();
  void showSnackBar({
    duration: 3_000,
    content: (
      <span data-testid="comment-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', width: '100%' }}>
        <span style={{ fontSize: 17, fontWeight: 600 }}>{t('AddCommentError')}</span>
        <span style={{ fontSize: 14 }}>{t('AddCommentErrorMessage')}</span>
      </span>
    ),
  });
}

/** A picture picked for the next comment, with the address of its preview. */
interface PickedPicture {
  file: File;
  url: string;
}

function usePickedPicture(): [PickedPicture | undefined, (file: File | undefined) => void] {
  const [picked, setPicked] = useState<PickedPicture>();
  const current = useRef<PickedPicture>(undefined);
  const set = useCallback((file: File | undefined) => {
    if (current.current?.file === file) return;
    if (current.current) URL.revokeObjectURL(current.current.url);
    current.current = file ? { file, url: URL.createObjectURL(file) } : undefined;
    setPicked(current.current);
  }, []);
  useEffect(
    () => () => {
      if (current.current) URL.revokeObjectURL(current.current.url);
      current.current = undefined;
    },
    [],
  );
  return [picked, set];
}

function CommentBar(props: {
  kind: PostKind;
  post: FramePost<FrameDesc>;
  api: API;
  controller: TextController;
  picture: PickedPicture | undefined;
  setPicture: (file: File | undefined) => void;
  rebuild: () => void;
}): ReactNode {
  const { kind, post, api, controller, picture, setPicture, rebuild } = props;
  const t = useTranslate();

  const sendMeesage = async (text: string) => {
    const file = picture?.file;
    // The bar has emptied itself; a comment that does not go through gets its text back if nothing new was typed.
    const giveBack = () => {
      if (controller.text === '') controller.setText(text);
    };
    try {
      const accepted = await api.addComment(text.length === 0 ? ' ' : text, kind, post.volunteerDesc.id ?? '', file);
      if (accepted) {
        setPicture(undefined);
        rebuild();
      } else {
        _showErrorSnackBar(t);
        giveBack();
      }
    } catch (error) {
      log('comment not sent', error);
      giveBack();
    }
  };

  const getImage = async () => {
    // As picked, at full size: no quality is asked for, so the picker does not decode it.
    const file = await platform().pickImage('gallery');
    if (file && (await isPicture(file))) setPicture(file);
    else if (file) showImageNotRead(t);
    else log('No image selected.');
    rebuild();
  };

  const deleteImage = () => {
    setPicture(undefined);
    rebuild();
  };

  const leading = offersPictureButton(kind, post.join, post.volunteerDesc.isMyEvent) ? (
    <IconButton aria-label={t('AddImage')} onClick={() => void getImage()} sx={{ color: '#555555' }}>
      <Icon name="image" />
    </IconButton>
  ) : undefined;

  return (
    <div data-testid="comment-bar" style={{ flex: 'none', background: '#ffffff', boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.08)' }}>
      {picture && (
        <div data-testid="picture-preview" style={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#ffffff', paddingInline: 8 }}>
          <img src={picture.url} alt="" style={{ height: 72, maxWidth: '70%', objectFit: 'contain' }} />
          <IconButton aria-label={t('DeleteImage')} onClick={deleteImage}>
            <Icon name="close" />
          </IconButton>
        </div>
      )}
      <FlatMessageInputBox leading={leading} onSubmitted={(text) => log(text)} onSend={(text) => void sendMeesage(text)} controller={controller} />
    </div>
  );
}

/** The comment count line and the rows of the post on show. */
function CommentSection(props: { comments: readonly Comment[]; rebuild: () => void }): ReactNode {
  const t = useTranslate();
  return (
    <section data-testid="comment-section">
      <p data-testid="comment-count" style={{ margin: '16px 0 8px', color: '#F44336', textAlign: 'center', fontSize: 16 }}>
        {`${t('Comments')} (${props.comments.length})`}
      </p>
      <div>
        {props.comments.map((c, i) => (
          <CommentWidget key={c.id ?? `c${i}`} comment={c} canDelete onDeleted={props.rebuild} />
        ))}
      </div>
    </section>
  );
}

function hideKeyboardOnTap(event: { target: EventTarget }): void {
  const target = event.target as HTMLElement | null;
  if (target?.closest('button, a, input, textarea, select, [role="button"], [contenteditable]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * The frame of a post screen: the load and its states, the app bar with the
 * poster, the owner's menu and the home button, the scrolling page with the
 * body and the comments, and the comment bar pinned to the bottom.
 */
export function PostScreenFrame<P extends FramePost<D>, D extends FrameDesc>(props: {
  screen: PostScreenKind<P, D>;
  eventId: number | string;
  /** The kind's blocks for the post on show. */
  body: (state: PostScreenState<P>) => ReactNode;
}): ReactNode {
  const { screen, eventId, body } = props;
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const timeAgo = useTimeAgo();
  const { api, shown, failed, locationData, rebuild } = usePostLoad(screen, eventId);
  const commentController = useTextController();
  const [picture, setPicture] = usePickedPicture();

  const [screenArea, setScreenArea] = useState<HTMLDivElement | null>(null);

  // The post on show is read at the tap, so the menu and the body share the same link.
  const onShare = () => {
    const desc = shown?.post.volunteerDesc;
    const area = screenArea?.getBoundingClientRect();
    void sharePost(nav, {
      kind: screen.kind,
      id: desc?.id ?? '',
      title: desc?.briefDescription ?? '',
      points: true,
      api,
      ...(area && { origin: { left: area.left, top: area.top, width: area.width, height: area.height } }),
    });
  };

  if (failed || !shown) {
    return (
      <div
        data-testid="post-screen"
        data-kind={screen.kind}
        data-state={failed ? 'failed' : 'loading'}
        className="zuno-white-page"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        onClick={screen.tapHidesKeyboardWhileEmpty ? hideKeyboardOnTap : undefined}
      >
        <AppBarFrame actions={screen.homeButtonWhileEmpty ? <HomeButton /> : undefined} />
        <div className="zuno-centered" style={{ flex: 1 }}>
          {failed ? <p style={{ margin: 0, fontSize: 16, color: '#333333', textAlign: 'center' }}>{t('LoadingError')}</p> : <CircularProgress />}
        </div>
      </div>
    );
  }

  const { post, categories } = shown;
  const desc = post.volunteerDesc;
  const avatarPath = screen.avatar(desc);

  const editPost = async () => {
    await screen.editPost(nav, post, categories);
    rebuild();
  };

  const deletePost = async () => {
    try {
      await api.deletePost(desc.id ?? '', screen.deleteSegment);
      close();
    } catch (error) {
      // A refused deletion leaves the screen and its post as they were.
      log('post not deleted', error);
    }
  };

  const showDeleteAlert = async () => {
    const answer = await showTrueFalseDialog(nav, { text: `${t('DeleteThisPost')}\n${t('DeleteThisPostMessage')}`, icon: <DeleteIcon /> });
    if (answer === true) await deletePost();
  };

  const myPopMenu = () => <OwnerMenu onEdit={() => void editPost()} onDelete={() => void showDeleteAlert()} onShare={onShare} />;

  return (
    <div
      ref={setScreenArea}
      data-testid="post-screen"
      data-kind={screen.kind}
      data-state="shown"
      data-post-id={desc.id}
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
      onClick={screen.tapHidesKeyboardOnPage ? hideKeyboardOnTap : undefined}
    >
      <div aria-hidden="true" style={{ position: 'absolute', insetInline: 0, top: 0, height: 150, background: 'linear-gradient(#E3F2FD, #ffffff)' }} />
      <AppBarFrame
        title={
          <PosterTitle
            avatar={avatarPath ? `${ConstantApi.baseUrl}${avatarPath}` : screen.avatarFallback}
            name={screen.name(desc) ?? ''}
            lines={screen.nameLines}
            time={timeAgo(desc.createdAt)}
            onTap={() => screen.showSelectedUser(nav, desc)}
          />
        }
        actions={
          <>
            <HomeButton />
            {desc.isMyEvent === 1 ? (
              myPopMenu()
            ) : (
              <span data-testid="no-owner-menu" />
            )}
          </>
        }
      />
      <div data-testid="post-page" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {body({ post, api, locationData, rebuild, onShare })}
        <CommentSection comments={post.comments} rebuild={rebuild} />
        <div style={{ height: screen.bottomSpace }} />
      </div>
      <CommentBar
        kind={screen.kind}
        post={post}
        api={api}
        controller={commentController}
        picture={picture}
        setPicture={setPicture}
        rebuild={rebuild}
      />
    </div>
  );
}
