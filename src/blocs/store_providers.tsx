import { ApplicationBloc } from './application_bloc';
import { OrganizationBloc } from './organization_bloc';
import { defineStoreMakers } from './store_scope';

/**
 * The app-wide stores: of the user and of place picking (a route may give its
 * own with `create`), and of organisations. Readers import them from here,
 * which brings the stores' code; the root's providers come from store_scope.
 */
export { ApplicationBlocProvider, OrganizationBlocProvider, StoreProviders } from './store_scope';

defineStoreMakers({ application: () => new ApplicationBloc(), organization: () => new OrganizationBloc() });
