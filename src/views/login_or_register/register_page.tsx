/*
 * Renders the volunteer sign-up form and runs its submission from validation to the next screen.
 * The text controllers hold what is typed, while the ticked organisations live in a shared bloc
 * that is emptied when the form opens. A submission validates, copies the values into a model,
 * asks for the terms, calls the service and then opens the code check, closes the form or shows an
 * alert. After each wait it checks that the form is still mounted before touching state or
 * navigation.
 */
import Checkbox from '@mui/material/Checkbox';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { OrganizationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { RegisterModel } from '../../models/forms';
import { log } from '../../platform/log';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { showImageOptions } from '../../widgets/image_choice_sheet';
import { OrganizationsListWidget } from '../../widgets/organizations_list_widget';
import { PhonePickerWidget } from '../../widgets/phone_picker_widget';
import { PictureField } from '../../widgets/picture_field';
import { useTextController } from '../../widgets/text_controller';
import { SecuredTextFields, SimpleTextField } from '../../widgets/text_form_fields';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { useAlive } from '../../widgets/use_alive';
import { AlreadyMemberLine, closeKeyboard, CreateAccountButton, registrationFailureKey, showSignUpAlert, showTermsAlert } from './registration_frame';
import { BusyIndicator, SignInFrame } from './sign_in_frame';
import { ConfirmCodeWidget } from '../lazy_screens';
import { confirmationText, passwordText, requiredText } from './registration_validators';

/**
 * The sign-up form of a volunteer: name, an optional picture, phone, e-mail,
 * password twice and, when "BelongToOrg" is ticked, the organisations. After
 * the terms it registers the account and opens the code check on top.
 */
export function RegisterNewUserWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  const orgBloc = OrganizationBlocProvider.useListen();
  // The initialiser form creates one client on the first render and keeps it for later ones.
  const [api] = useState(() => new API());
  const form = useFormController();
  const nameController = useTextController();
  const phoneController = useTextController();
  // Holds the number with its country code, filled by the phone picker; this one is sent, while
  // phoneController backs the visible input. Typing 0529998877 under +972 gives +972529998877
  // here.
  const fullPhoneController = useTextController();
  const emailController = useTextController();
  const passwordController = useTextController();
  const confirmController = useTextController();
  const [belongsToOrg, setBelongsToOrg] = useState(false);
  const [image, setImage] = useState<File | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, whereas state shows only after a render. It also covers the time the
  // terms dialog is open, when busy is still false.
  const sending = useRef(false);
  const alive = useAlive();

  // Each registration starts with no organisation chosen (the list is hidden until then).
  useEffect(() => {
    // The selection belongs to the bloc and outlives this form, so ids ticked elsewhere would
    // otherwise be sent with the new account.
    orgBloc.setSelectedOrgs([]);
  }, [orgBloc]);

  const pickImage = async () => {
    const picked = await showImageOptions(nav);
    // A cancelled choice leaves the earlier picture in place, and a picture that arrives after the
    // form has closed is dropped.
    if (picked && alive.current) setImage(picked);
  };

  // Reached from the button and from submitting the confirmation field, so the guard on sending
  // has to sit here and not only in the disabled button.
  const registerUser = async () => {
    if (sending.current) return;
    log('register');
    closeKeyboard();
    form.save();
    // An invalid form stops before sending is set, so the next attempt is not blocked.
    if (!form.validate()) return;
    // The model is filled before the terms are asked, so the request carries the values that were
    // just validated.
    const model = new RegisterModel();
    model.name = nameController.text;
    model.email = emailController.text;
    model.password = passwordController.text;
    model.phoneNo = fullPhoneController.text;
    model.image = image;
    // The organisations count only while the box that shows them is ticked.
    model.organizationIds = belongsToOrg ? [...orgBloc.selectedOrgs] : [];

    sending.current = true;
    try {
      const agreed = await showTermsAlert(nav, t);
      // The form may have been closed while the dialog was waiting; going on would register an
      // account for a form that is gone.
      if (!alive.current) return;
      if (!agreed) {
        showSignUpAlert(nav, t, 'AgreeToTerms');
        return;
      }
      // Set only after the terms are accepted, so the indicator and the disabled button stand for
      // the request itself.
      setBusy(true);
      let token: string | undefined;
      // This inner try covers the request alone, so an error from opening the next page is not
      // reported as a failed registration.
      try {
        const user = await api.register(model);
        token = user.apiToken;
      } catch (error) {
        if (!alive.current) return;
        // Cleared before the alert, so the form behind it is ready for another attempt with its
        // text kept.
        setBusy(false);
        log('register Error :: ', error);
        showSignUpAlert(nav, t, registrationFailureKey(error));
        return;
      }
      if (!alive.current) return;
      setBusy(false);
      // The page is pushed without waiting for it to close, so the lock is released right away and
      // the form stays underneath.
      if (token) void nav.push(<ConfirmCodeWidget apiToken={token} />);
      // Accepted without a token: signing in from the log-in screen goes on from here.
      else close();
    } finally {
      // Runs on each way out, including refused terms, a failure and a closed form; otherwise one
      // refusal would block later attempts.
      sending.current = false;
    }
  };

  // The confirmation check receives a function, so it compares with the password as it is at
  // validation time and not as it was at render.
  return (
    <SignInFrame testId="register-user-page">
      <TitleAndSubtitleWidget title={t('RegisterTitle')} subtitle={t('RegisterSubTitle')} />
      {busy ? <BusyIndicator /> : null}
      <FormScope controller={form}>
        <SimpleTextField
          label={t('VolunteerName')}
          hint={t('VolunteerNameHint')}
          controller={nameController}
          validator={requiredText(t('NameValidation'))}
          isEmail={false}
          isNumber={false}
        />
        <PictureField
          label={t('UserImage')}
          addText={t('AddImage')}
          file={image}
          fit="cover"
          width={120}
          testId="user-image"
          onAdd={() => void pickImage()}
          onDelete={() => setImage(undefined)}
        />
        <PhonePickerWidget
          label={t('PhoneNumber')}
          controller={phoneController}
          errorMessage={t('PhoneValidation')}
          fullNumberController={fullPhoneController}
        />
        <SimpleTextField
          label={t('Email')}
          hint={t('RegEmailHint')}
          controller={emailController}
          validator={requiredText(t('EmailValidation'))}
          isEmail
          isNumber={false}
        />
        <SecuredTextFields
          label={t('Password')}
          hint={t('PasswordHint')}
          controller={passwordController}
          validator={passwordText(t('PassValidation'))}
        />
        <SecuredTextFields
          label={t('ConfirmPassword')}
          hint={t('ConfirmPassword')}
          controller={confirmController}
          validator={confirmationText(t('PassConfirmValidation'), () => passwordController.text)}
          onSubmitted={() => void registerUser()}
        />
      </FormScope>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        <Checkbox
          checked={belongsToOrg}
          onChange={() => setBelongsToOrg((v) => !v)}
          slotProps={{ input: { 'aria-label': t('BelongToOrg') } }}
          sx={{ marginInlineStart: '-9px' }}
        />
        <span style={{ fontSize: 15, color: '#222222' }}>{t('BelongToOrg')}</span>
      </div>
      {belongsToOrg ? <OrganizationsListWidget orgs={orgBloc.availableOrgs} /> : null}
      <div style={{ height: 22 }} />
      <CreateAccountButton onPress={() => void registerUser()} disabled={busy} />
      <AlreadyMemberLine onLogin={() => close()} />
    </SignInFrame>
  );
}
