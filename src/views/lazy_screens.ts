import { lazyScreen } from '../widgets/lazy_screen';

/**
 * The screens whose code is fetched when they first open, one entry a screen.
 * Open a screen through its entry here, never by importing its module, so
 * that its code stays out of the chunks of the screens that lead to it.
 */
export const HomePageContainer = lazyScreen(() => import('./home_page/home_page_container').then((m) => m.HomePageContainer));
export const RegisterNewUserWidget = lazyScreen(() => import('./login_or_register/register_page').then((m) => m.RegisterNewUserWidget));
