/*
 * Collects an organisation's picture, name, phone and location, and moves on once the form
 * validates. The text controllers hold the field values, and the form controller shared with
 * `FormScope` checks them when the frame's next action runs. The location can also be filled from
 * the device's position, an asynchronous lookup guarded by a run number and a write count.
 */
import Button from '@mui/material/Button';
import { useRef, type ReactNode } from 'react';
import { useTranslate } from '../../localization/app_localizations';
import { log } from '../../platform/log';
import { currentAddressLine } from '../../services/current_address';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { PhonePickerwithBorderWidget } from '../../widgets/phone_picker_widget';
import { useTextController } from '../../widgets/text_controller';
import { SimpleTextField2 } from '../../widgets/text_form_fields';
import { useAlive } from '../../widgets/use_alive';
import { minTwo } from '../../widgets/field_rules';
import { useStepPush, WizardFrame } from '../../widgets/wizard_frame';
import { StepPictureArea, useStepPicture } from '../../widgets/wizard_picture';
import { useWriteCount } from '../../widgets/write_count';
import { RequestVolSecondStep } from '../lazy_screens';

/**
 * The organisation's details before its call for volunteers: picture, name,
 * phone and location. A valid form opens the call's details step; the values
 * go no further, since a call carries none of them.
 */
export function RequestVolFirstStep(): ReactNode {
  const t = useTranslate();
  const push = useStepPush();
  const alive = useAlive();
  const form = useFormController();
  const nameController = useTextController();
  const phoneController = useTextController();
  const locationController = useTextController();
  const picture = useStepPicture();
  const locationWrites = useWriteCount(locationController);
  // A ref rather than state, because a new run needs no render and a lookup that resumes after its
  // await must see the latest number, not the one from its own render.
  const locationRuns = useRef(0);

  const getCurrentLocation = async () => {
    // Both markers are taken before the await and compared after it. Two quick taps get runs 1 and
    // 2; when run 1 returns, the ref holds 2, so its line is discarded.
    const run = ++locationRuns.current;
    const before = locationWrites.current;
    // The screen may be gone by the time this resolves, which is why `alive` is checked
    // afterwards. An undefined line ends the run without touching the field or showing a message.
    const line = await currentAddressLine();
    // Only the run started last writes, and never over a location typed since it started.
    if (line === undefined || !alive.current || run !== locationRuns.current || locationWrites.current !== before) return;
    locationController.setText(line);
  };

  const showNext = () => {
    log(`${nameController.text} ${phoneController.text} ${locationController.text}`);
    // The next step is opened without props and starts its own draft.
    push(<RequestVolSecondStep />);
  };

  const confirmForm = () => {
    // A failed validation keeps the user on this screen with nothing logged or pushed.
    if (form.validate()) showNext();
  };

  // `FormScope` must receive the same controller that `confirmForm` validates, otherwise the check
  // would not cover these fields. The picture has no validator here, so it does not hold the user
  // back.
  return (
    <WizardFrame
      screen="RequestVolFirstStep"
      titleKey="RequestVolumnteers"
      picture="assets/request_1.png"
      cardTitleKey="OrgDetails"
      dots="ttttc"
      onNext={confirmForm}
    >
      <FormScope controller={form}>
        <StepPictureArea file={picture.file} onPick={() => void picture.getImage()} onDelete={picture.deleteImage} />
        <SimpleTextField2 label={t('OrgName')} hint={t('OrgNameHint')} controller={nameController} validator={minTwo(t('OrgNameHint'))} />
        <PhonePickerwithBorderWidget label={t('OrgPhone')} controller={phoneController} errorMessage={t('PhoneValidation')} />
        <SimpleTextField2
          label={t('OrgLocation')}
          hint={t('OrgLocation')}
          controller={locationController}
          validator={minTwo(t('CompanyLocationValidation'))}
        />
        <Button
          onClick={() => void getCurrentLocation()}
          sx={{ alignSelf: 'flex-start', gap: '8px', textTransform: 'none', color: '#2F80ED', fontSize: 13, minHeight: 44 }}
        >
          <img src="assets/current_location_icon.png" alt="" width={20} height={20} />
          {t('CurrentLocation')}
        </Button>
      </FormScope>
    </WizardFrame>
  );
}
