/*
 * Draws the parts that post pages are put together from: category chip, description, icon rows,
 * join button, picture, static map and share band. Each part is stateless and works from its props
 * alone; the hooks it calls only supply translations and navigation. Taps on the join button, the
 * share control and the participants go back to the caller through callbacks, while a tap on the
 * picture pushes the full-screen view itself. Picture paths arrive relative to the service and get
 * the base address here, just before they are drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ConstantApi } from '../../api/constant_api';
import { useTranslate } from '../../localization/app_localizations';
import type { Participant } from '../../models/post_detail';
import { useNavigator } from '../../platform/navigator';
import { textDirection } from '../../platform/text_direction';
import { Icon } from '../../widgets/icons';
import { ParticipantsHorzWidget } from '../../widgets/participants_horz_widget';
import { DetailScreen } from '../home_page/detail_screen';

/** The blocks that the post screens' bodies have in common. */

const JOIN_BLUE = '#0477BF';
const LEAVE_RED = '#F55E5E';

/**
 * The reading direction is worked out from the name itself, so a name in a right-to-left script
 * reads properly whatever the page's direction is. Without a name an empty chip is still drawn, so
 * callers that want none must leave the component out.
 */
export function CategoryChip({ name }: { name: string | undefined }): ReactNode {
  return (
    <span dir={textDirection(name)} data-testid="post-category" style={{ background: '#E3F2FD', color: '#1565C0', borderRadius: 16, padding: '4px 12px', fontSize: 13 }}>
      {name ?? ''}
    </span>
  );
}

/**
 * The text's own direction decides which side "start" means for the alignment. The pre-wrap style
 * keeps the line breaks and spaces that were typed into the description, which HTML would
 * otherwise collapse.
 */
export function PostDescription({ text }: { text: string | undefined }): ReactNode {
  return (
    <p dir={textDirection(text)} data-testid="post-description" style={{ margin: 0, alignSelf: 'stretch', textAlign: 'start', fontSize: 15, color: '#555555', whiteSpace: 'pre-wrap' }}>
      {text ?? ''}
    </p>
  );
}

export function IconRow({ icon, children, testId }: { icon: 'calendar' | 'clock' | 'phone'; children: ReactNode; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '4px 0', color: '#333333', fontSize: 15 }}>
      <Icon name={icon} size={22} color="#2F80ED" />
      {children}
    </div>
  );
}

/** The join button: blue with `joinLabel` to join, red "LeaveActivity" for a participant. */
export function JoinButton({ joined, joinLabel, onTap }: { joined: boolean; joinLabel: string; onTap: () => void }): ReactNode {
  // `joinLabel` is a localization key, not a finished text, because it goes through `t` below. It
  // is ignored while `joined` is true.
  const t = useTranslate();
  return (
    <ButtonBase
      data-testid="join-button"
      onClick={onTap}
      sx={{ alignSelf: 'stretch', height: 48, margin: '12px 0', gap: 1.5, borderRadius: '999px', background: joined ? LEAVE_RED : JOIN_BLUE, color: '#ffffff', fontWeight: 700, fontSize: 16 }}
    >
      <img src={joined ? 'assets/leave_icon.png' : 'assets/join_act_icon.png'} alt="" width={24} height={24} />
      <span>{t(joined ? 'LeaveActivity' : joinLabel)}</span>
    </ButtonBase>
  );
}

/** The post's picture, pinch-zoomable up to twice; a tap opens it full screen. */
export function PictureBlock({ path }: { path: string }): ReactNode {
  const nav = useNavigator();
  const t = useTranslate();
  // Double-click zoom and panning are switched off and the scale stays between 1 and 2, so a plain
  // click is left to the button inside. The detail screen is handed the bare path, while the image
  // here needs the base address in front of it.
  return (
    <div data-testid="post-picture" style={{ height: 250, width: '100%', overflow: 'hidden' }}>
      <TransformWrapper minScale={1} maxScale={2} doubleClick={{ disabled: true }} panning={{ disabled: true }}>
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          <button
            type="button"
            aria-label={t('ShowPicture')}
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

/** The map picture the service drew of the post's place; it reacts to nothing. */
export function StaticMapBlock({ path }: { path: string }): ReactNode {
  // The "fill" fit stretches the image over the whole band of 150 pixels without keeping its
  // proportions, unlike the "contain" fit of the post's picture.
  return (
    <div data-testid="static-map" style={{ height: 150, width: '100%' }}>
      <img src={`${ConstantApi.baseUrl}${path}`} alt="" loading="lazy" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }} />
    </div>
  );
}

/**
 * The share band: the share control, then a strip of the participants (a
 * chip opens `onParticipant` when given, else nothing), then `trailing`.
 */
export function ShareBand(props: {
  onShare: () => void;
  participants: readonly Participant[];
  /**
   * Its presence also decides the markup: with it each participant is a real button, without it a
   * plain block that assistive technology does not announce as a control.
   */
  onParticipant?: (participant: Participant) => void;
  trailing?: ReactNode;
}): ReactNode {
  const { onShare, participants, onParticipant, trailing } = props;
  const t = useTranslate();
  // The strip takes the width left between the share control and `trailing`; its zero minimum
  // width lets it shrink below its content and scroll sideways instead of widening the band. A
  // participant without an id is keyed by position, so the third one gets "p2".
  return (
    <div data-testid="share-band" style={{ height: 130, display: 'flex', alignItems: 'center', gap: 8, paddingInline: 12 }}>
      <button
        type="button"
        data-testid="share-control"
        onClick={onShare}
        style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
      >
        <span style={{ width: 52, height: 52, borderRadius: '50%', background: '#ffffff', boxShadow: '0 1px 4px rgba(0,0,0,0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src="assets/share_icon.png" alt="" width={26} height={26} />
        </span>
        <span style={{ fontSize: 13, color: '#333333' }}>{t('Share')}</span>
      </button>
      <div data-testid="participants-strip" style={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}>
        {participants.map((p, i) =>
          onParticipant ? (
            <button
              key={p.id ?? `p${i}`}
              type="button"
              onClick={() => onParticipant(p)}
              style={{ flex: 'none', border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
            >
              <ParticipantsHorzWidget participant={p} />
            </button>
          ) : (
            <div key={p.id ?? `p${i}`} style={{ flex: 'none' }}>
              <ParticipantsHorzWidget participant={p} />
            </div>
          ),
        )}
      </div>
      {trailing}
    </div>
  );
}
