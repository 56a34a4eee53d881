import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ConstantApi } from '../../api/constant_api';
import { useTranslate } from '../../localization/app_localizations';
import { OrgRegisterModel } from '../../models/forms';
import type { OrgByIdResponse } from '../../models/organization';
import { log } from '../../platform/log';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { showErrorAlert } from '../../widgets/error_alert';
import { minTwo } from '../../widgets/field_rules';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { Icon } from '../../widgets/icons';
import { showImageOptions as showImageChoice } from '../../widgets/image_choice_sheet';
import { orgIconAddress } from '../../widgets/org_icon';
import { PictureField } from '../../widgets/picture_field';
import { useTextController } from '../../widgets/text_controller';
import { DescriptionTextField, SimpleTextField } from '../../widgets/text_form_fields';
import { useAlive } from '../../widgets/use_alive';

const BLUE = '#0477BF';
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
  const [coverUrl, setCoverUrl] = useState(profile.coverImage || undefined);
  const [logoUrl, setLogoUrl] = useState(profile.icon || undefined);
  const [coverFile, setCoverFile] = useState<File>();
  const [logoFile, setLogoFile] = useState<File>();
  const [coverDeleted, setCoverDeleted] = useState(false);
  const [logoDeleted, setLogoDeleted] = useState(false);

  const showImagePicker = async (pickingCover: boolean) => {
    const picked = await showImageChoice(nav);
    if (!picked || !alive.current) return;
    if (pickingCover) {
      setCoverDeleted(false);
      setCoverFile(picked);
    } else {
      setLogoFile(picked);
    }
  };

  const _showAlert = (title: string, message: string) => void showErrorAlert(nav, title, message);

  const confirmForm = async () => {
    if (loading || !form.validate()) return;
    setLoading(true);
    const model = new OrgRegisterModel();
    model.id = profile.id;
    model.name = nameController.text;
    model.contactPerson = contactController.text;
    model.description = descriptionController.text;
    if (logoDeleted && !logoFile) {
      _showAlert(t('Edit'), t('AddOrgLogo'));
      setLoading(false);
      return;
    }
    if (coverDeleted) model.removeCover = true;
    if (coverFile) model.coverImage = coverFile;
    if (logoFile) model.icon = logoFile;
    try {
      await api.updateOrgProfile(model);
    } catch (error) {
      log('the profile was not saved', error);
      if (!alive.current) return;
      setLoading(false);
      _showAlert(t('Edit'), t('ActionFailed'));
      return;
    }
    if (!alive.current) return;
    setLoading(false);
    close();
  };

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
        setCoverFile(undefined);
        setCoverUrl(undefined);
        setCoverDeleted(true);
      }}
    />
  );

  return (
    <div
      data-testid="edit-org-profile"
      style={{
        boxSizing: 'border-box',
        width: 360,
        maxWidth: '100%',
        maxHeight: 'calc(100dvh - 32px)',
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        background: '#ffffff',
        border: `1px solid ${BLUE}`,
        borderRadius: 16,
        boxShadow: '0 4px 16px rgba(0, 0, 0, 0.15)',
        padding: '8px 16px 20px',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <IconButton aria-label={t('Close')} onClick={() => close(false)} sx={{ alignSelf: 'flex-end', color: '#F44336' }}>
        <Icon name="close" />
      </IconButton>
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 700, textAlign: 'center', color: '#222222' }}>{t('EditProfile')}</h2>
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
      {loading && (
        <div className="zuno-centered" data-testid="edit-saving">
          <CircularProgress size={32} />
        </div>
      )}
      <Button
        variant="contained"
        disabled={loading}
        onClick={() => void confirmForm()}
        sx={{ minHeight: 48, borderRadius: '24px', textTransform: 'none', fontSize: 17, background: BLUE }}
      >
        {t('Save')}
      </Button>
    </div>
  );
}
