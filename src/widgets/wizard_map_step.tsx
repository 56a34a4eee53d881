import { useRef, useState, type ReactNode } from 'react';
import { API } from '../api/api';
import { ApplicationBlocProvider } from '../blocs/store_providers';
import { useTranslate } from '../localization/app_localizations';
import { NO_PLACE_COORDINATE, NewPostModel } from '../models/forms';
import { appSettings } from '../platform/app_settings';
import { reencodeAsJpeg } from '../platform/jpeg_reencode';
import { log } from '../platform/log';
import { useNavigator } from '../platform/navigator';
import { PRIMARY_BLUE } from '../theme';
import { showFullActivityAlert, showIconTitleAlert } from './alert_dialogs';
import { showTrueFalseDialog } from './confirm_dialogs';
import { LocationMap, type MapChoice } from './location_map';
import { showProgressDialog } from './progress_dialog';
import { useAlive } from './use_alive';
import { writeDraft } from './wizard_draft';
import { WizardFrame, type StepFrame } from './wizard_frame';

/**
 * The last step of a post wizard: the place on the map (as the place picker
 * chooses it), then "SaveLocation" asks to publish and sends the draft with
 * the wizard's own publish request. Success ends the wizard on the first
 * route; a failure says so and leaves everything as it was, to try again.
 */

export type MapStepKind = 'request' | 'offer' | 'personal' | 'online';

interface KindRow {
  publish: (api: API, draft: NewPostModel) => Promise<boolean>;
  /** Without a chosen position: refused at once, or sent at 0, 0. */
  withoutPosition: 'refuse' | 'zero';
  /** What the draft's location text gets: this position's address line, or nothing. */
  location: 'line' | 'lineOrNone' | 'untouched';
  /** Whether the app-wide store is told of the new post. */
  announces: boolean;
}

/**
 * The request publishes at the position's address line ("" when none, never
 * an earlier one); without a position it would go out at 0, 0 and is refused,
 * as the personal and the online posts are. The offer is sent at 0, 0.
 */
const KINDS: Record<MapStepKind, KindRow> = {
  request: { publish: (api, d) => api.addNewActivity(d), withoutPosition: 'refuse', location: 'line', announces: true },
  offer: { publish: (api, d) => api.addNewOffer(d), withoutPosition: 'zero', location: 'lineOrNone', announces: false },
  personal: { publish: (api, d) => api.addNewPersonal(d), withoutPosition: 'refuse', location: 'untouched', announces: false },
  online: { publish: (api, d) => api.addNewOnline(d), withoutPosition: 'refuse', location: 'untouched', announces: false },
};

/** Room left in a form with a picture for its text fields and the form's own framing. */
const ROOM_FOR_FIELDS = 64 * 1024;
/** The JPEG quality of a photo made smaller to be sent. */
const SENT_QUALITY = 90;

function uploadLimit(): number {
  const limit = Number(appSettings().uploadLimitBytes);
  return Number.isFinite(limit) && limit > 0 ? limit : 16 * 1024 * 1024;
}

const smaller = new WeakMap<File, Promise<File>>();

/**
 * The picture as it is sent: as picked, unless the form would then pass the
 * server's cap; such a photo is encoded again, once, within 4096 px at JPEG
 * quality 90.
 */
export function pictureToSend(file: File | undefined, limit = uploadLimit()): Promise<File | undefined> {
  if (!file || file.size + ROOM_FOR_FIELDS <= limit) return Promise.resolve(file);
  let pending = smaller.get(file);
  if (!pending) {
    pending = reencodeAsJpeg(file, SENT_QUALITY);
    smaller.set(file, pending);
    // A failed encoding is tried again at the next publication.
    pending.catch(() => smaller.delete(file));
  }
  return pending;
}

/** The draft as sent: its fields, with the picture as `pictureToSend` gives it. */
async function sentDraft(model: NewPostModel): Promise<NewPostModel> {
  const image = await pictureToSend(model.image);
  return image === model.image ? model : Object.assign(new NewPostModel(), model, { image });
}

export interface WizardMapStepProps {
  frame: Omit<StepFrame, 'picture'>;
  model: NewPostModel;
  kind: MapStepKind;
}

export function WizardMapStep({ frame, model, kind }: WizardMapStepProps): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const bloc = ApplicationBlocProvider.useRead();
  const [api] = useState(() => new API());
  const alive = useAlive();
  const chosen = useRef<MapChoice | undefined>(undefined);
  // From the first tap on "SaveLocation" until the step is idle again, further taps do nothing.
  const busy = useRef(false);
  const row = KINDS[kind];

  const showErrorAlert = async () => {
    const result = await showFullActivityAlert(nav, t('AddPostError'));
    if (kind === 'personal') log(String(result));
  };

  const showDoneAlert = async () => {
    await showIconTitleAlert(nav, t('PostingDone'));
    if (!alive.current) return;
    if (row.announces) bloc.didAddnewActivity();
    nav.popUntilFirst();
  };

  const saveActivity = async (choice: MapChoice | undefined) => {
    writeDraft(model, {
      lat: choice ? choice.position.latitude : NO_PLACE_COORDINATE,
      lng: choice ? choice.position.longitude : NO_PLACE_COORDINATE,
    });
    if (row.location === 'line') model.location = choice?.address ?? '';
    if (row.location === 'lineOrNone') model.location = choice?.address;
    const sending = sentDraft(model).then((draft) => row.publish(api, draft));
    showProgressDialog(nav, sending);
    let published = false;
    try {
      published = await sending;
    } catch (error) {
      log('the post could not be sent', error);
    }
    log(String(published));
    // The step has gone (its wizard was left): the answer changes nothing.
    if (!alive.current) return;
    if (published) await showDoneAlert();
    else await showErrorAlert();
  };

  const showPostAlert = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const choice = chosen.current;
      if (!choice && row.withoutPosition === 'refuse') {
        await showErrorAlert();
        return;
      }
      const answer = await showTrueFalseDialog(nav, { image: 'assets/activity_copmplete_icon.png', text: t('PostThisPost') });
      log(String(answer));
      if (answer !== true || !alive.current) return;
      await saveActivity(choice);
    } finally {
      busy.current = false;
    }
  };

  return (
    <WizardFrame
      {...frame}
      scrolls={false}
      bottomAction={{
        content: (
          <span
            data-testid="save-location"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 280,
              maxWidth: '100%',
              height: 55,
              borderRadius: 28,
              background: PRIMARY_BLUE,
              color: '#ffffff',
              fontWeight: 700,
              fontSize: 16,
            }}
          >
            {t('SaveLocation')}
          </span>
        ),
        onTap: () => void showPostAlert(),
      }}
    >
      <LocationMap takesEquator searchPicture="assets/location_name_icon.png" searchMaxWidth={200} onChoice={(choice) => (chosen.current = choice)} />
    </WizardFrame>
  );
}
