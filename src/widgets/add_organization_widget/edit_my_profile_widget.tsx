/*
 * Shows a form for a profile, gathers its edits and sends them in a single update. The name lives
 * in a text controller, the photo in three pieces of local state, and the ticked organisations in
 * the shared store that the checklist also works on. Saving validates first, then copies all of
 * these into one model for the API, and closes the dialog only when the API reports success.
 */
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { OrganizationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import type { MyProfile } from '../../models/account';
import { RegisterModel } from '../../models/forms';
import { log } from '../../platform/log';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { EditDialogCard } from '../edit_dialog_card';
import { showErrorAlert } from '../error_alert';
import { minTwo } from '../field_rules';
import { FormScope, useFormController } from '../form_scope';
import { showImageOptions as showImageChoice } from '../image_choice_sheet';
import { OrganizationsListWidget } from '../organizations_list_widget';
import { PictureField } from '../picture_field';
import { useTextController } from '../text_controller';
import { SimpleTextField } from '../text_form_fields';
import { useAlive } from '../use_alive';

/**
 * The dialog in which a volunteer edits the own name, photo and memberships.
 * The memberships are the organisations' store's selection, set to the
 * profile's when the dialog opens. Only a saved profile closes it (with no
 * result); the cross closes it with false. A refused or failed save says so
 * and keeps everything as filled.
 */
export function EditMyProfileWidget({ profile }: { profile: MyProfile }): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const alive = useAlive();
  const orgBloc = OrganizationBlocProvider.useListen();
  // The initialiser function runs on the first render only, so one API object serves the dialog
  // for as long as it is mounted.
  const [api] = useState(() => new API());
  const formKey = useFormController();
  const nameController = useTextController(profile.user.name ?? '');
  // Once, before the checklist first shows: exactly the current memberships are ticked.
  useState(() => {
    // Organisations without an id are dropped, since the selection holds ids: entries with the ids
    // 1, undefined and 3 would give [1, 3].
    orgBloc.setSelectedOrgs(profile.userOrganization.flatMap((org) => (org.id === undefined ? [] : [org.id])));
    return true;
  });
  const photo = profile.user.photo;
  // A missing photo and an empty string both count as none. This flag also hides the stored
  // picture after a deletion, because the profile itself is never changed.
  const [hasPhoto, setHasPhoto] = useState(photo !== undefined && photo !== '');
  const [photoFile, setPhotoFile] = useState<File>();
  const [deletePhoto, setDeletePhoto] = useState(false);
  const [loading, setLoading] = useState(false);
  // Copied anew on each render, so a save sends the ticks as they stood in the render whose button
  // was pressed.
  const selectedOrgs = [...orgBloc.selectedOrgs];

  const showImagePicker = async () => {
    const picked = await showImageChoice(nav);
    // A cancelled pick leaves all three photo values untouched. The dialog may also have gone
    // while the sheet was open, and then there is no state left to set.
    if (!picked || !alive.current) return;
    setHasPhoto(true);
    // A new picture takes back an earlier deletion; otherwise the model would carry both a file
    // and the removal flag.
    setDeletePhoto(false);
    setPhotoFile(picked);
  };

  const confirmForm = async () => {
    // The loading check comes first, so a second press during a save neither validates nor sends
    // again.
    if (loading || !formKey.validate()) return;
    setLoading(true);
    const model = new RegisterModel();
    model.name = nameController.text;
    model.image = photoFile;
    model.organizationIds = selectedOrgs;
    model.removePhoto = deletePhoto;
    // Stays false when the call throws, so a refusal and a failed request take the same way to the
    // alert.
    let saved = false;
    try {
      saved = await api.updateMyProfile(model);
    } catch (error) {
      log('the profile was not saved', error);
    }
    // Nothing may follow once the dialog is gone: close would otherwise be called for a route that
    // has already been left.
    if (!alive.current) return;
    setLoading(false);
    if (!saved) {
      void showErrorAlert(nav, t('EditProfile'), t('ActionFailed'));
      return;
    }
    close();
  };

  return (
    <EditDialogCard testId="edit-my-profile" title={t('EditProfile')} saving={loading} onSave={() => void confirmForm()}>
      <FormScope controller={formKey}>
        <SimpleTextField
          label={t('VolunteerName')}
          hint={t('VolunteerNameHint')}
          controller={nameController}
          validator={minTwo(t('VolunteerNameHint'))}
          isEmail={false}
          isNumber={false}
        />
      </FormScope>
      <PictureField
        label={t('UserImage')}
        addText={t('AddImage')}
        file={hasPhoto ? photoFile : undefined}
        address={hasPhoto && !photoFile && photo ? `${ConstantApi.baseUrl}${photo}` : undefined}
        fit={photoFile ? 'cover' : 'contain'}
        width="100%"
        testId="edit-photo-box"
        onAdd={() => void showImagePicker()}
        onDelete={() => {
          // The picked file has to go too, or it would be sent along with the removal flag.
          // Picking and then deleting on a profile without a photo still marks it for removal.
          setPhotoFile(undefined);
          setHasPhoto(false);
          setDeletePhoto(true);
        }}
      />
      <OrganizationsListWidget orgs={orgBloc.availableOrgs} />
    </EditDialogCard>
  );
}
