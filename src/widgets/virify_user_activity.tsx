/*
 * Loads the participants of one event, keeps the ticked ids apart from the loaded model, and
 * reports those ids together with an editable message. The load state decides what fills the list
 * area: a spinner, a retry button or the rows. Retrying raises a counter that the loading effect
 * depends on, so first load and retry share one path. The component ends by closing its route with
 * a boolean, which the opening function at the end hands to its caller as the promise's result.
 */
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { API } from '../api/api';
import { useTranslate } from '../localization/app_localizations';
import type { VolunteerModel } from '../models/post_detail';
import { log } from '../platform/log';
import { showDialog, useCloseRoute, type NavigatorApi } from '../platform/navigator';
import { textDirection } from '../platform/text_direction';
import { CardDivider, DIALOG_GREEN, DIALOG_RED, DIALOG_TEXT } from './dialog_cards';
import { Isolated } from './isolated_text';
import { VOLUNTEERS_PATH } from './post_cards';

/**
 * Pixels: the card starts 150 below the top and is 350 high, so a window lower than 500 makes the
 * outer box scroll.
 */
const CARD_HEIGHT = 350;
const CARD_TOP = 150;
const CARD_SIDE = 30;

/** The ids after a box was turned on or off: on appends an id not yet ticked, off removes its first occurrence. */
export function toggleTicked(ticked: readonly number[], id: number, on: boolean): readonly number[] {
  // With [4, 7, 4], turning 4 off gives [7, 4], and turning 7 on changes nothing.
  const index = ticked.indexOf(id);
  if (on && index < 0) return [...ticked, id];
  if (!on && index >= 0) return [...ticked.slice(0, index), ...ticked.slice(index + 1)];
  // Handing back the same array lets React skip the state update when nothing changed.
  return ticked;
}

/**
 * The model exists only in the loaded state, so the compiler demands a check of the state before
 * it is read.
 */
type Load = { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; model: VolunteerModel };

/**
 * The organiser's confirmation of who took part in an activity: every
 * participant ticked, a thank-you text to edit, "Send" to report the ticked
 * ones with the text, "EventCanceled" to close without reporting.
 */
export function VirifyUserActivity({ eventId }: { eventId: string }): ReactNode {
  const t = useTranslate();
  const close = useCloseRoute();
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [ticked, setTicked] = useState<readonly number[]>([]);
  const [message, setMessage] = useState('');
  // Never shown; a new value only makes the loading effect run again.
  const [attempt, setAttempt] = useState(0);
  const [sending, setSending] = useState(false);
  const [sendFailed, setSendFailed] = useState(false);
  // Survives renders, so a new translate function cannot overwrite text the organiser has already
  // edited.
  const greeted = useRef(false);

  // After the first frame: the thank-you text, once, and the participants.
  useEffect(() => {
    if (!greeted.current) {
      greeted.current = true;
      setMessage(t('thankYouMessage'));
    }
  }, [t]);

  useEffect(() => {
    // Belongs to this run of the effect alone. The cleanup turns it off on unmount, on a new event
    // id and on a retry, so a late answer of an older run cannot replace newer state.
    let current = true;
    new API().getParticipants(VOLUNTEERS_PATH, eventId).then(
      (model) => {
        if (!current) return;
        // Participants without an id are left out: ids 3, undefined, 8 give [3, 8]. Each
        // successful load replaces the ticks, so everyone with an id starts ticked again.
        setTicked(model.data.flatMap((p) => (p.id === undefined ? [] : [p.id])));
        setLoad({ state: 'loaded', model });
      },
      (error: unknown) => {
        // An outdated failure is still logged, but it does not touch the state.
        log('participants could not be loaded', error);
        if (current) setLoad({ state: 'failed' });
      },
    );
    return () => {
      current = false;
    };
  }, [eventId, attempt]);

  // On success the sending flag stays set, because the route closes; only a failure clears it,
  // which enables "Send" again with ticks and text kept.
  const send = async () => {
    setSending(true);
    setSendFailed(false);
    try {
      await new API().addUsersToEvent(ticked, eventId, message);
      close(true);
    } catch (error) {
      log('participants could not be reported', error);
      setSendFailed(true);
      setSending(false);
    }
  };

  let list: ReactNode;
  if (load.state === 'loading') {
    list = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress size={28} />
      </div>
    );
  } else if (load.state === 'failed') {
    list = (
      <button
        type="button"
        onClick={() => {
          // The effect does not set the loading state itself. Setting it here swaps the retry
          // button for the spinner while the new attempt runs.
          setLoad({ state: 'loading' });
          setAttempt((n) => n + 1);
        }}
        style={{ display: 'block', width: '100%', padding: 16, border: 'none', background: 'none', font: 'inherit', color: '#333333', cursor: 'pointer' }}
      >
        {t('LoadingError')}
      </button>
    );
  } else {
    list = load.model.data.map((participant, i) => {
      // Taken out as a constant, so the check for undefined still holds inside the change handler.
      // A row without an id gets a key from its position and a disabled, empty checkbox.
      const { id } = participant;
      return (
        <label
          key={id ?? `at-${i}`}
          data-testid="verify-participant"
          style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', paddingInline: 12, cursor: 'pointer' }}
        >
          <span style={{ fontSize: 15, color: DIALOG_TEXT }}>
            <Isolated text={participant.name ?? ''} />
          </span>
          <Checkbox
            checked={id !== undefined && ticked.includes(id)}
            disabled={id === undefined}
            onChange={(event) => {
              // Works on the latest ticks rather than those of this render, so quick changes in a
              // row all count.
              if (id !== undefined) setTicked((now) => toggleTicked(now, id, event.target.checked));
            }}
          />
        </label>
      );
    });
  }

  // The list takes the height left over in the card and scrolls by itself; its zero minimum height
  // lets it shrink below its content, which keeps the buttons inside the card.
  return (
    <div style={{ position: 'fixed', top: CARD_TOP, insetInline: CARD_SIDE, bottom: 0, overflowY: 'auto' }}>
      <div
        data-testid="verify-dialog"
        style={{
          boxSizing: 'border-box',
          height: CARD_HEIGHT,
          background: '#ffffff',
          borderRadius: 18,
          display: 'flex',
          flexDirection: 'column',
          padding: '20px 12px 4px',
        }}
      >
        <p style={{ margin: 0, textAlign: 'center', fontSize: 16, fontWeight: 600, color: DIALOG_TEXT }}>{t('SendThankYouOrg')}</p>
        <input
          aria-label={t('SendThankYouOrg')}
          dir={textDirection(message)}
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          style={{ marginBlock: '20px 8px', padding: '8px 10px', border: '1px solid #000000', borderRadius: 8, font: 'inherit', fontSize: 15 }}
        />
        <CardDivider />
        <div data-testid="verify-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {list}
        </div>
        {sendFailed && (
          <p role="alert" style={{ margin: '4px 0', textAlign: 'center', fontSize: 14, color: DIALOG_RED }}>
            {t('ActionFailed')}
          </p>
        )}
        <CardDivider />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <Button
            variant="text"
            disabled={load.state !== 'loaded' || sending}
            onClick={() => void send()}
            sx={{ color: DIALOG_GREEN, flex: 1, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none' }}
          >
            {t('Send')}
          </Button>
          <Button
            variant="text"
            onClick={() => close(false)}
            sx={{ color: DIALOG_RED, flex: 1, minHeight: 44, fontSize: 16, fontWeight: 600, textTransform: 'none' }}
          >
            {t('EventCanceled')}
          </Button>
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the participant verification of the event; completes with true after
 * a confirmed "Send", false after "EventCanceled" or the back action. A tap
 * outside the card does not close it.
 */
export async function showVirifyUserActivity(nav: NavigatorApi, eventId: string): Promise<boolean> {
  const result = await showDialog<boolean>(nav, <VirifyUserActivity eventId={eventId} />, { barrierDismissible: false });
  return result ?? false;
}
