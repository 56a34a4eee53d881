/*
 * Lets an organisation edit its texts and two pictures, and sends them as one update. The texts
 * live in controllers; each picture is held as a stored address, a newly picked file and a deleted
 * flag, and those three decide both what its box shows and what is sent. Deleting clears address
 * and file and sets the flag, picking fills the file, and confirmForm turns the result into a
 * model for the API. The saving state blocks a second save until the first has ended.
 */
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { useTranslate } from '../../localization/app_localizations';
import { OrgRegisterModel } from '../../models/forms';
import type { OrgByIdResponse } from '../../models/organization';
import { log } from '../../platform/log';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { EditDialogCard } from '../../widgets/edit_dialog_card';
import { showErrorAlert } from '../../widgets/error_alert';
import { minTwo } from '../../widgets/field_rules';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { showImageOptions as showImageChoice } from '../../widgets/image_choice_sheet';
import { orgIconAddress } from '../../widgets/org_icon';
import { PictureField } from '../../widgets/picture_field';
import { useTextController } from '../../widgets/text_controller';
import { DescriptionTextField, SimpleTextField } from '../../widgets/text_form_fields';
import { useAlive } from '../../widgets/use_alive';

const BOX_WIDTH = 200;
const BOX_HEIGHT = 150;

/**
 * The dialog in which an organisation edits its name, contact person,
 * description, logo and cover. A saved profile closes it with no result, the
 * cross with false. A logo, once deleted, must be replaced before saving. A
 * failed save says so and keeps what was typed and picked.
 */
export function EditOrgProfile({ response }: { response: OrgByIdResponse }): ReactNode {
  const { profile } = response;
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const alive = useAlive();
  const [api] = useState(() => new API());
  const form = useFormController();
  const nameController = useTextController(profile.name ?? '');
  const descriptionController = useTextController(profile.description ?? '');
  const contactController = useTextController(profile.contactPerson ?? '');
  const [loading, setLoading] = useState(false);
  // An empty string counts as no picture, like null, so undefined is the one value that means
  // "nothing stored"; with ?? an empty cover would be shown at the bare base address.
  const [coverUrl, setCoverUrl] = useState(profile.coverImage || undefined);
  const [logoUrl, setLogoUrl] = useState(profile.icon || undefined);
  const [coverFile, setCoverFile] = useState<File>();
  const [logoFile, setLogoFile] = useState<File>();
  // The flags can't be derived from a missing address, since a profile that never had the picture
  // lacks one too.
  const [coverDeleted, setCoverDeleted] = useState(false);
  const [logoDeleted, setLogoDeleted] = useState(false);

  const showImagePicker = async (pickingCover: boolean) => {
    const picked = await showImageChoice(nav);
    // A cancelled choice brings no file, and the dialog may have closed while the sheet was open;
    // in both cases the state is left alone.
    if (!picked || !alive.current) return;
    if (pickingCover) {
      // Without this reset, a cover deleted and then replaced would be sent with both the removal
      // and the new file. The logo's flag can stay set, because confirmForm also looks for a new
      // file.
      setCoverDeleted(false);
      setCoverFile(picked);
    } else {
      setLogoFile(picked);
    }
  };

  const _showAlert = (title: string, message: string) => void showErrorAlert(nav, title, message);

  const confirmForm = async () => {
    // A press during a running save stops here, before the validation.
    if (loading || !form.validate()) return;
    setLoading(true);
    const model = new OrgRegisterModel();
    model.id = profile.id;
    model.name = nameController.text;
    model.contactPerson = contactController.text;
    model.description = descriptionController.text;
    // Deleting the logo sets the flag and leaves no file, so the save is refused; picking one
    // afterwards lets it through. A profile that came without a logo has the flag unset and
    // passes.
    if (logoDeleted && !logoFile) {
      _showAlert(t('Edit'), t('AddOrgLogo'));
      // The dialog stays open after this refusal, and a loading state left on would turn away the
      // next press.
      setLoading(false);
      return;
    }
    // The removal and the files are set only when something changed, so an untouched picture is
    // simply absent from the update.
    if (coverDeleted) model.removeCover = true;
    if (coverFile) model.coverImage = coverFile;
    if (logoFile) model.icon = logoFile;
    try {
      await api.updateOrgProfile(model);
    } catch (error) {
      log('the profile was not saved', error);
      // If the dialog closed during the request, the failure is only logged: no state is set and
      // no alert appears over another page.
      if (!alive.current) return;
      setLoading(false);
      _showAlert(t('Edit'), t('ActionFailed'));
      return;
    }
    if (!alive.current) return;
    setLoading(false);
    // Closing without a value is what gives the opener undefined.
    close();
  };

  // The stored address wins over a file, so a picked logo shows only once the address is gone,
  // which is why onDelete clears it.
  const getLogoImageChild = () => (
    <PictureField
      label={t('OrgLogo')}
      addText={t('OrgLogo')}
      file={logoUrl === undefined ? logoFile : undefined}
      address={logoUrl === undefined ? undefined : orgIconAddress(logoUrl)}
      fit="contain"
      width={BOX_WIDTH}
      height={BOX_HEIGHT}
      testId="edit-logo-box"
      onAdd={() => void showImagePicker(false)}
      onDelete={() => {
        setLogoFile(undefined);
        setLogoUrl(undefined);
        setLogoDeleted(true);
      }}
    />
  );

  const getCoverImageChild = () => (
    <PictureField
      label={t('OrgImage')}
      addText={t('AddImage')}
      file={coverUrl === undefined ? coverFile : undefined}
      address={coverUrl === undefined ? undefined : `${ConstantApi.baseUrl}${coverUrl}`}
      fit="cover"
      width={BOX_WIDTH}
      height={BOX_HEIGHT}
      testId="edit-cover-box"
      onAdd={() => void showImagePicker(true)}
      onDelete={() => {
        // Clearing the file as well covers a cover that was just picked: delete, pick and delete
        // again ends with the flag set and no file, and is sent as a removal.
        setCoverFile(undefined);
        setCoverUrl(undefined);
        setCoverDeleted(true);
      }}
    />
  );

  return (
    <EditDialogCard testId="edit-org-profile" title={t('EditProfile')} saving={loading} onSave={() => void confirmForm()}>
      <FormScope controller={form}>
        <SimpleTextField
          label={t('OrgName')}
          hint={t('OrgNameHint')}
          controller={nameController}
          validator={minTwo(t('OrgName'))}
          isEmail={false}
          isNumber={false}
        />
        <SimpleTextField
          label={t('ContactPerson')}
          hint={t('ContactPerson')}
          controller={contactController}
          validator={minTwo(t('ContactPersonHint'))}
          isEmail={false}
          isNumber={false}
        />
        <DescriptionTextField
          label={t('OrgDescription')}
          hint={t('OrgDescription')}
          controller={descriptionController}
          validator={minTwo(t('OrgDescriptionError'))}
        />
      </FormScope>
      {getLogoImageChild()}
      {getCoverImageChild()}
    </EditDialogCard>
  );
}
