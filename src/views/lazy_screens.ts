import { lazyScreen } from '../widgets/lazy_screen';

/**
 * The screens whose code is fetched when they first open, one entry a screen.
 * Open a screen through its entry here, never by importing its module, so
 * that its code stays out of the chunks of the screens that lead to it.
 */
export const ConfirmCodeWidget = lazyScreen(() => import('./login_or_register/confirm_code_widget').then((m) => m.ConfirmCodeWidget));
export const ForgotPasswordSetNewwidget = lazyScreen(() => import('./login_or_register/forgot_password_set_new_widget').then((m) => m.ForgotPasswordSetNewwidget));
export const ForgotPasswordWidget = lazyScreen(() => import('./login_or_register/forgot_password_widget').then((m) => m.ForgotPasswordWidget));
export const GetLocationFromMap = lazyScreen(() => import('./login_or_register/get_location_from_map').then((m) => m.GetLocationFromMap));
export const HomePageContainer = lazyScreen(() => import('./home_page/home_page_container').then((m) => m.HomePageContainer));
export const OrganizationConfirmWidget = lazyScreen(() => import('./login_or_register/organization_confirm_widget').then((m) => m.OrganizationConfirmWidget));
export const RegisterNewOrganizationWidget = lazyScreen(() => import('./login_or_register/register_organization').then((m) => m.RegisterNewOrganizationWidget));
export const RegisterNewUserWidget = lazyScreen(() => import('./login_or_register/register_page').then((m) => m.RegisterNewUserWidget));
export const ResetPasswordCodeWidget = lazyScreen(() => import('./login_or_register/reset_password_code_widget').then((m) => m.ResetPasswordCodeWidget));
export const ResetPasswordWidget = lazyScreen(() => import('./login_or_register/reset_password_widget').then((m) => m.ResetPasswordWidget));
