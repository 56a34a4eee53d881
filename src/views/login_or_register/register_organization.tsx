/*
 * Collects the details of an organisation, sends them as one registration and moves on by the
 * answer. Each text lives in its own controller, the two pictures in state, and registerUser
 * copies them into a model after validation, asks for the terms and only then calls the API.
 * Picture choice, position lookup and map run independently of that and may end late, so they
 * check that the form is still mounted before they write. The form leaves the screen in one of two
 * ways: replaced by the pending-approval screen, or closed to reveal the route below.
 */
import Button from '@mui/material/Button';
import { useRef, useState, type ReactNode } from 'react';
import { API } from '../../api/api';
import { ApplicationBloc } from '../../blocs/application_bloc';
import { ApplicationBlocProvider } from '../../blocs/store_providers';
import { useTranslate } from '../../localization/app_localizations';
import { OrgRegisterModel } from '../../models/forms';
import type { OrganizationModel } from '../../models/organization';
import type { Place } from '../../models/place';
import { platform } from '../../platform';
import { log } from '../../platform/log';
import { useCloseRoute, useNavigator } from '../../platform/navigator';
import { currentAddressLine } from '../../services/current_address';
import { FormScope, useFormController } from '../../widgets/form_scope';
import { showImageOptions } from '../../widgets/image_choice_sheet';
import { PhonePickerWidget } from '../../widgets/phone_picker_widget';
import { PictureField } from '../../widgets/picture_field';
import { useTextController } from '../../widgets/text_controller';
import { DescriptionTextField, SecuredTextFields, SimpleTextField } from '../../widgets/text_form_fields';
import { TitleAndSubtitleWidget } from '../../widgets/title_and_subtitle_widget';
import { useAlive } from '../../widgets/use_alive';
import { useWriteCount } from '../../widgets/write_count';
import { GetLocationFromMap, OrganizationConfirmWidget } from '../lazy_screens';
import { AlreadyMemberLine, closeKeyboard, CreateAccountButton, registrationFailureKey, showSignUpAlert, showTermsAlert } from './registration_frame';
import { BusyIndicator, SignInFrame } from './sign_in_frame';
import { confirmationText, passwordText, requiredText } from './registration_validators';

/**
 * Registers the device's push token for the new account; a failure of either
 * step goes unreported.
 */
export function updateToken(api: API, apiToken: string): void {
  // Nothing is returned, so the caller does not wait. When getToken fails the upload is skipped,
  // and the single catch at the end takes the errors of both steps.
  platform()
    .push.getToken()
    .then((deviceToken) => api.updateDeviceToken(deviceToken, { apiToken }))
    .catch((error: unknown) => log('the device token was not registered', error));
}

/**
 * The sign-up form of an organisation. The logo is required, the cover is
 * not; the location is typed, taken from the device's position or chosen on
 * the map. An account that awaits approval gets the device's push token and
 * the pending-approval screen in place of the form.
 */
export function RegisterNewOrganizationWidget(): ReactNode {
  const t = useTranslate();
  const nav = useNavigator();
  const close = useCloseRoute();
  // The initialiser function runs on the first render only, so the form keeps one API object; a
  // plain call here would build a new one on each render.
  const [api] = useState(() => new API());
  const form = useFormController();
  const nameController = useTextController();
  const contactController = useTextController();
  const numberController = useTextController();
  // The phone field has two controllers: this one for the field itself, and the next for the full
  // number, which is the one that is sent.
  const phoneController = useTextController();
  const fullPhoneController = useTextController();
  const emailController = useTextController();
  const locationController = useTextController();
  const passwordController = useTextController();
  const confirmController = useTextController();
  const descriptionController = useTextController();
  const [logoFile, setLogoFile] = useState<File | undefined>(undefined);
  const [coverFile, setCoverFile] = useState<File | undefined>(undefined);
  // Drives the indicator and the disabled button, and is set only after the terms are accepted.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, without waiting for a render. It closes the gap that busy leaves, from
  // the tap through the open terms dialog, in which a second call would start another
  // registration.
  const sending = useRef(false);
  const alive = useAlive();
  // Lets a slow position lookup find out whether the location field was written to in the
  // meantime.
  const locationWrites = useWriteCount(locationController);

  // The setter comes from the button that was pressed, so the picture lands in that box. Closing
  // the sheet without a pick leaves an earlier picture in place.
  const pickInto = async (set: (file: File) => void) => {
    const picked = await showImageOptions(nav);
    if (picked && alive.current) set(picked);
  };

  const getCurrentLocation = async () => {
    // If the count is 3 here and one keystroke makes it 4 before the address arrives, the two
    // differ and the address is dropped.
    const before = locationWrites.current;
    const line = await currentAddressLine();
    // The user's typing or a place from the map since the lookup began wins.
    if (line === undefined || !alive.current || locationWrites.current !== before) return;
    locationController.setText(line);
  };

  const getLocationFromMap = async () => {
    // The promise settles when the map screen closes, with the chosen place or with nothing. The
    // screen gets an ApplicationBloc of its own, made for this visit.
    const place = await nav.push<Place>(
      <ApplicationBlocProvider.Provider create={() => new ApplicationBloc()}>
        <GetLocationFromMap />
      </ApplicationBlocProvider.Provider>,
    );
    if (!place || !alive.current) return;
    log(place.formattedAddress);
    // This write also raises the count, so a position lookup still under way will not replace the
    // place. A place without an address empties the field.
    locationController.setText(place.formattedAddress ?? '');
  };

  const registerUser = async () => {
    // Covers both ways in, the button and Enter in the confirmation field, which does not look at
    // the button's disabled state.
    if (sending.current) return;
    log('register');
    closeKeyboard();
    form.save();
    if (!form.validate()) return;
    // The texts are read before the terms dialog opens, so what is sent is what was just
    // validated.
    const model = new OrgRegisterModel();
    model.name = nameController.text;
    model.number = numberController.text;
    model.email = emailController.text;
    model.password = passwordController.text;
    model.phoneNo = fullPhoneController.text;
    model.contactPerson = contactController.text;
    model.location = locationController.text;
    model.description = descriptionController.text;
    // May be undefined, in which case the request carries no cover.
    model.coverImage = coverFile;
    // The logo is no text field, so the form's validation does not cover it and it is checked
    // here. This return comes before the lock is taken, and the user can try again at once.
    if (!logoFile) {
      showSignUpAlert(nav, t, 'AddOrgLogo');
      return;
    }
    model.icon = logoFile;

    sending.current = true;
    try {
      const agreed = await showTermsAlert(nav, t);
      // The form may be gone after any wait; from there on neither state nor routes may be
      // touched. The finally block still releases the lock.
      if (!alive.current) return;
      if (!agreed) {
        showSignUpAlert(nav, t, 'AgreeToTerms');
        return;
      }
      setBusy(true);
      // Declared outside the inner try so that only a failure of the request itself is shown as a
      // failed sign-up, not an error in the steps after it.
      let org: OrganizationModel;
      try {
        org = await api.registerOrg(model);
      } catch (error) {
        if (!alive.current) return;
        // Removed before the alert opens, so the form underneath is usable again with its texts
        // intact.
        setBusy(false);
        log('register Error :: ', error);
        showSignUpAlert(nav, t, registrationFailureKey(error));
        return;
      }
      if (!alive.current) return;
      setBusy(false);
      log({ id: org.id, status: org.status });
      // A pending organisation with a token goes to the waiting screen; an approved one, or one
      // whose token is null, falls through to close. Any status other than approved counts as
      // waiting.
      if (org.apiToken && org.status !== 'approved') {
        updateToken(api, org.apiToken);
        // Replacing the route takes the completed form off the stack, so going back does not
        // return to it. The result is not awaited, so the lock is released without waiting for
        // that screen.
        void nav.pushReplacement(<OrganizationConfirmWidget org={org} />);
      } else {
        // Approved already, or no token to wait with: signing in goes on from the log-in screen.
        close();
      }
    } finally {
      // Runs on every way out of the block, including the early returns for declined terms and
      // failed requests; otherwise the form could not be sent a second time.
      sending.current = false;
    }
  };

  // The confirmation validator receives a function instead of the password text, so it compares
  // with what the password field holds when validation runs. The send button sits outside
  // FormScope and follows busy alone; the lock in registerUser covers the rest.
  return (
    <SignInFrame testId="register-organization-page">
      <TitleAndSubtitleWidget title={t('CreateOrg')} subtitle={t('RegisterSubTitle')} />
      {busy ? <BusyIndicator /> : null}
      <FormScope controller={form}>
        <SimpleTextField
          label={t('OrgName')}
          hint={t('OrgNameHint')}
          controller={nameController}
          validator={requiredText(t('OrgName'))}
          isEmail={false}
          isNumber={false}
        />
        <SimpleTextField
          label={t('ContactPerson')}
          hint={t('ContactPerson')}
          controller={contactController}
          validator={requiredText(t('ContactPersonHint'))}
          isEmail={false}
          isNumber={false}
        />
        <SimpleTextField
          label={t('OrganizationID')}
          hint={t('OrganizationID')}
          controller={numberController}
          validator={requiredText(t('OrganizationID'))}
          isEmail={false}
          isNumber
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
        <SimpleTextField
          label={t('OrgLocation')}
          hint={t('OrgLocation')}
          controller={locationController}
          validator={requiredText(t('OrgLocation'))}
          isEmail
          isNumber={false}
        />
        <Button
          onClick={() => void getCurrentLocation()}
          sx={{ alignSelf: 'center', gap: '8px', textTransform: 'none', color: '#222222', fontSize: 15 }}
        >
          <img src="assets/current_location_icon.png" alt="" width={20} height={20} />
          {t('CurrentLocation')}
        </Button>
        <Button onClick={() => void getLocationFromMap()} sx={{ alignSelf: 'center', textTransform: 'none', fontSize: 15 }}>
          {t('FromMap')}
        </Button>
        <PictureField
          label={t('OrgLogo')}
          addText={t('OrgLogo')}
          file={logoFile}
          fit="contain"
          width="100%"
          testId="org-logo-box"
          onAdd={() => void pickInto(setLogoFile)}
          onDelete={() => setLogoFile(undefined)}
        />
        <PictureField
          label={t('OrgImage')}
          addText={t('AddImage')}
          file={coverFile}
          fit="cover"
          width="100%"
          testId="org-cover-box"
          onAdd={() => void pickInto(setCoverFile)}
          onDelete={() => setCoverFile(undefined)}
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
          // The description below takes line breaks: the last one-line field sends the form.
          onSubmitted={() => void registerUser()}
        />
        <DescriptionTextField
          label={t('OrgDescription')}
          hint={t('OrgDescription')}
          controller={descriptionController}
          validator={requiredText(t('OrgDescriptionError'))}
        />
      </FormScope>
      <div style={{ height: 34 }} />
      <CreateAccountButton onPress={() => void registerUser()} disabled={busy} />
      <AlreadyMemberLine onLogin={() => close()} />
    </SignInFrame>
  );
}
