/*
 * Turns a loaded post into an editable form and sends the result back. The post's description
 * fills one controller per field; a save validates them, copies their texts into an `EditorTexts`,
 * lets the kind's `fill` make a draft from it and passes that to the kind's `update`. Two values
 * live beside the texts: the category id, which goes with the category's name, and the chosen
 * coordinates, which `EditorLocation` holds. `commonDraft` is the shared part that a kind's `fill`
 * can build on.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { useTranslate } from '../../localization/app_localizations';
import type { CategoryModel } from '../../models/category';
import type { NewPostModel } from '../../models/forms';
import type { IntVolunteerDesc, OlineVolunteerDesc, PersonalVolunteerDesc, VolunteerDesc } from '../../models/post_detail';
import { log } from '../../platform/log';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { showSnackBar } from '../../platform/snack_bar';
import { PRIMARY_BLUE } from '../../theme';
import { showIconTitleAlert } from '../../widgets/alert_dialogs';
import { BackArrowButton } from '../../widgets/back_button';
import { DateIconTextFieldWidget } from '../../widgets/date_icon_text_field_widget';
import { minTwo, notEmpty, webLink } from '../../widgets/field_rules';
import { FormScope, useFormController, type FieldValidator } from '../../widgets/form_scope';
import { showImageOptions } from '../../widgets/image_choice_sheet';
import { NumberPickerTextField, shownCount } from '../../widgets/number_picker_text_field';
import { FilePicture } from '../../widgets/picture_field';
import { SimpleTextField3 } from '../../widgets/simple_text_field3';
import { useTextController } from '../../widgets/text_controller';
import { TextFieldPicker } from '../../widgets/text_field_picker';
import { DescriptionTextField, SimpleTextField2 } from '../../widgets/text_form_fields';
import { useAlive } from '../../widgets/use_alive';
import { LocationRows, useEditorLocation, type EditorLocation } from './editor_location';
import { HomeButton } from './post_frame';

/**
 * The form shared by the four post editors: filled from the loaded post,
 * validated when "SaveChanges" is pressed, and sent whole with the update of
 * the post's kind. What sets the editors apart is an `EditorKind`.
 */

/** A time of day shortened to hours and minutes ("08:30:00" gives "08:30"); a text of fewer pieces comes back as it is. */
export function getFormatedTime(time: string): string {
  // The last piece is dropped before counting: "08:30:00" leaves "08" and "30" and gives "08:30",
  // while "08:30" leaves only "08" and is returned whole. An empty text also ends in the early
  // return.
  const pieces = time.split(':').slice(0, -1);
  if (pieces.length < 2) return time;
  return `${pieces[0]}:${pieces[1]}`;
}

/** The id, as decimal text, of the first category whose name is exactly `name`. */
export function firstCategoryId(categories: CategoryModel | undefined, name: string | undefined): string | undefined {
  if (name === undefined) return undefined;
  // The comparison heeds case and surrounding spaces. Only the first match is looked at, so if
  // that one has no id the result is undefined, even when a later category has the same name and
  // an id.
  const id = categories?.data?.find((c) => c.volunteerismName === name)?.id;
  return id === undefined ? undefined : String(id);
}

/** A rule on the category's name, then the need of a known category id. */
export function categoryRule(nameRule: FieldValidator, categoryId: () => string | undefined, missing: string): FieldValidator {
  // The name's own message comes first, and the id is asked for only when `nameRule` returns null.
  // The id is a text, so "0" would pass, while an empty text counts as missing.
  return (text) => nameRule(text) ?? (categoryId() ? null : missing);
}

/** What the picture row's circle shows: the picked picture, else the post's present one, else the avatar. */
export type Preview = { file: File } | { address: string };

export function previewOf(picked: File | undefined, photo: string | undefined): Preview {
  if (picked) return { file: picked };
  // A truthiness test, so an empty path falls through to the avatar instead of yielding the bare
  // base address.
  if (photo) return { address: `${ConstantApi.baseUrl}${photo}` };
  return { address: 'assets/avatar.png' };
}

/** The description fields that the editors read: those of the four kinds' records. */
export type EditorDesc = VolunteerDesc & IntVolunteerDesc & OlineVolunteerDesc & PersonalVolunteerDesc;

/** The form's texts at the moment of a save. */
export interface EditorTexts {
  title: string;
  /**
   * Filled from the controller whether or not the kind shows a link field, so a `fill` decides for
   * itself whether to use it.
   */
  link: string;
  /**
   * Undefined as long as no known category has been matched or picked; validation stops a save in
   * that state.
   */
  categoryId: string | undefined;
  /** The count as the count field shows it. */
  shownCount: string;
  /** The count as the post gave it. */
  count: string;
  description: string;
  date: string;
  /**
   * Empty, like `end`, for a kind without times.
   */
  start: string;
  end: string;
  location: string;
}

/**
 * The flags choose which fields are drawn, and the functions tie the form to one kind of post. A
 * hidden field is not validated, since its validator is never mounted, but its text still reaches
 * `fill`.
 */
export interface EditorKind {
  testId: string;
  /** The title row's label and hint (its message is always "ActivityTitle"). */
  titleLabel: 'ActivityTitle' | 'VolunteerName';
  /**
   * Picks the description field that holds the title, as the kinds may keep it under different
   * names; undefined opens the field empty.
   */
  titleOf(desc: EditorDesc): string | undefined;
  homeButton: boolean;
  /**
   * When false, the picture row is left out and `fill` gets undefined for the picture.
   */
  picture: boolean;
  count: boolean;
  times: boolean;
  link: boolean;
  /** Whether the category and the description fail only when empty, not below two characters. */
  emptyOnly: boolean;
  /** The draft a save sends. */
  fill(texts: EditorTexts, picture: File | undefined, line: EditorLocation): NewPostModel;
  /**
   * Resolves to false when the update is refused and may reject when it could not be sent; the
   * editor treats both as a failed save.
   */
  update(api: API, model: NewPostModel, postId: string): Promise<boolean>;
}

/** Fills the fields that every kind's draft takes alike (a kind without times has them empty). */
export function commonDraft(model: NewPostModel, texts: EditorTexts, line: EditorLocation): NewPostModel {
  // Writes into the model it was given and returns that same object, so a `fill` can go on adding
  // the fields of its own kind.
  model.volunteerDate = texts.date;
  model.volunteerStartTime = texts.start;
  model.volunteerEndTime = texts.end;
  model.briefDescription = texts.description;
  model.volunteeringFieldId = texts.categoryId;
  model.location = texts.location;
  // Coordinates come from the location line, not from the texts. If none were chosen in the
  // editor, the post's own values go back as they came, so a save that leaves the place alone does
  // not alter them.
  model.lat = line.latitude;
  model.lng = line.longitude;
  return model;
}

/**
 * Shows the preview with its two buttons and keeps no state; the picked file belongs to the
 * editor. The source mark on the circle tells the three cases apart: "picked", "present" and
 * "avatar".
 */
function PictureRow(props: { picked: File | undefined; photo: string | undefined; onEdit: () => void; onDelete: () => void }): ReactNode {
  const t = useTranslate();
  const preview = previewOf(props.picked, props.photo);
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <div
        data-testid="editor-preview"
        data-source={'file' in preview ? 'picked' : preview.address === 'assets/avatar.png' ? 'avatar' : 'present'}
        style={{ flex: 'none', width: 90, height: 90, borderRadius: '50%', overflow: 'hidden', background: '#F2F2F2' }}
      >
        {'file' in preview ? (
          <FilePicture file={preview.file} fit="cover" testId="editor-preview-picture" />
        ) : (
          <img src={preview.address} alt="" style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
      </div>
      <Button onClick={props.onEdit} sx={{ textTransform: 'none', fontSize: 15 }}>
        {t('EditImage')}
      </Button>
      <Button onClick={props.onDelete} sx={{ textTransform: 'none', fontSize: 15, color: '#F44336' }}>
        {t('DeleteImage')}
      </Button>
    </div>
  );
}

/**
 * One post editor: the form of its kind over the post's description. The
 * save is one at a time; a refused or unsent one says "ActionFailed" and
 * keeps the form; an accepted one shows "update done" and closes the editor.
 */
export function PostEditor(props: { kind: EditorKind; desc: EditorDesc; categories: CategoryModel | undefined }): ReactNode {
  const { kind, desc, categories } = props;
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const alive = useAlive();
  // The initializer runs on the first render only, so one client serves the editor for as long as
  // it is open.
  const [api] = useState(() => new API());
  const form = useFormController();
  const title = useTextController(kind.titleOf(desc) ?? '');
  const link = useTextController(desc.onlineLink ?? '');
  const categoryName = useTextController(desc.volunteeringField ?? '');
  const count = useTextController(desc.numberOfVolunteers === undefined ? '' : String(desc.numberOfVolunteers));
  const description = useTextController(desc.briefDescription ?? '');
  const date = useTextController(desc.volunteerDate ?? '');
  // For a kind without times the controller starts empty, and no field is drawn that could fill
  // it, so the draft carries empty times even if the post had some.
  const start = useTextController(kind.times ? getFormatedTime(desc.volunteerStartTime ?? '') : '');
  const end = useTextController(kind.times ? getFormatedTime(desc.volunteerEndTime ?? '') : '');
  const line = useEditorLocation(desc);
  // Looked up once, on the first render, so the categories must already be loaded for the post's
  // stored category to get its id. After that only a selection in the picker changes it.
  const [categoryId, setCategoryId] = useState(() => firstCategoryId(categories, desc.volunteeringField));
  // Holds only a file picked in this editor. Clearing it brings back the post's present picture in
  // the preview, or the avatar if there is none.
  const [picked, setPicked] = useState<File | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // The lock is a ref because it takes effect at once. `busy` reaches the button only with the
  // next render, so a second tap before that would still get through.
  const saving = useRef(false);

  // Picks the rule maker, not a rule; it is called below with the message of the field in
  // question.
  const looseOrTwo = kind.emptyOnly ? notEmpty : minTwo;

  const showDoneAlert = async () => {
    // The editor closes only after the alert has been dismissed; closing first would take the form
    // away underneath it.
    await showIconTitleAlert(nav, 'update done');
    close();
  };

  // Runs in a fixed order: lock check, validation, copy of the texts, draft, request. Everything
  // up to the draft happens without waiting, so edits made while the request runs do not get into
  // it.
  const saveChanges = async () => {
    if (saving.current) return;
    const valid = form.validate();
    const texts: EditorTexts = {
      title: title.text,
      link: link.text,
      categoryId,
      shownCount: shownCount(count.text),
      count: count.text,
      description: description.text,
      date: date.text,
      start: start.text,
      end: end.text,
      location: line.text.text,
    };
    log({ count: texts.count, description: texts.description, date: texts.date, start: texts.start, end: texts.end, location: texts.location, categoryId: texts.categoryId });
    // Leaves before the lock is taken, so a form with errors can be corrected and saved again
    // right away.
    if (!valid) return;
    const model = kind.fill(texts, kind.picture ? picked : undefined, line);
    saving.current = true;
    setBusy(true);
    // Stays false when the update throws, so a request that was never answered ends in the same
    // message as a refused one.
    let done = false;
    try {
      done = await kind.update(api, model, String(desc.id ?? ''));
    } catch (error) {
      log('update not sent', error);
    }
    // The editor may have been closed while the request ran. Then neither its state nor the screen
    // that is now in front may be touched, so no alert appears and `close` is not called.
    if (!alive.current) return;
    // Released on success too, before the "update done" alert is shown, and after a failure so
    // that the user can try again.
    saving.current = false;
    setBusy(false);
    if (done) void showDoneAlert();
    else void showSnackBar({ content: t('ActionFailed') });
  };

  const editImage = async () => {
    const file = await showImageOptions(nav);
    // Nothing changes when the choice ends without a file, so an earlier pick is kept, nor when
    // the editor closed in the meantime.
    if (file && alive.current) setPicked(file);
  };

  return (
    <div data-testid={kind.testId} className="zuno-white-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', overflow: 'hidden' }}>
      <header style={{ flex: 'none', height: 56, display: 'flex', alignItems: 'center', gap: 4, paddingInline: 4 }}>
        <BackArrowButton />
        <h1 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: 18, fontWeight: 600, color: '#000000' }}>{t('EditPost')}</h1>
        {kind.homeButton ? <HomeButton /> : null}
      </header>
      <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 18, padding: '8px 20px 40px' }}>
        <FormScope controller={form}>
          {kind.picture ? (
            <PictureRow picked={picked} photo={desc.photo} onEdit={() => void editImage()} onDelete={() => setPicked(undefined)} />
          ) : null}
          <SimpleTextField2 label={t(kind.titleLabel)} hint={t(kind.titleLabel)} controller={title} validator={minTwo(t('ActivityTitle'))} />
          {kind.link ? (
            <SimpleTextField2 label={t('ActivityLink')} hint={t('ActivityLinkHint')} controller={link} validator={webLink(t('ActivityLinkHint'))} />
          ) : null}
          <TextFieldPicker
            label={t('ActivityCategory')}
            hint={t('ActivityCategory')}
            controller={categoryName}
            categories={categories}
            validator={categoryRule(looseOrTwo(t('ActivityCategory')), () => categoryId, t('ActivityCategortValidation'))}
            onSelect={(id) => {
              log(id);
              // The picker can report an empty id; it is stored as undefined so that the category
              // counts as not chosen and `categoryRule` gives its message.
              setCategoryId(id === '' ? undefined : id);
            }}
          />
          {kind.count ? <NumberPickerTextField label={t('ParticipantsCount')} controller={count} validator={notEmpty('*')} /> : null}
          <DescriptionTextField
            label={t('ActivityDescription')}
            hint={t('ActivityDescriptionHint')}
            controller={description}
            validator={looseOrTwo(t('ActivityDescriptionHint'))}
          />
          <DateIconTextFieldWidget label={t('ActivityDate')} hint={t('ActivityDate')} controller={date} validator={minTwo(t('ActivityDate'))} />
          {kind.times ? (
            <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
              <SimpleTextField3 label={t('ActivityStart')} hint={t('ActivityStart')} controller={start} validator={minTwo(t('ActivityStart'))} />
              <SimpleTextField3 label={t('ActivityEnds')} hint={t('ActivityEnds')} controller={end} validator={minTwo(t('ActivityStart'))} />
            </div>
          ) : null}
          <LocationRows line={line} validator={minTwo(t('ActivityLocation'))} />
        </FormScope>
        <Button
          variant="contained"
          disableElevation
          disabled={busy}
          aria-busy={busy}
          startIcon={busy ? <CircularProgress size={18} sx={{ color: 'inherit' }} /> : undefined}
          onClick={() => void saveChanges()}
          sx={{ flex: 'none', height: 52, borderRadius: '26px', background: PRIMARY_BLUE, fontSize: 16, fontWeight: 700, textTransform: 'none' }}
        >
          {t('SaveChanges')}
        </Button>
      </div>
    </div>
  );
}
