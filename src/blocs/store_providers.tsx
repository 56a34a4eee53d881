import type { ReactNode } from 'react';
import { createLazyProvider } from '../platform/provider';
import { ApplicationBloc } from './application_bloc';
import { OrganizationBloc } from './organization_bloc';

/** The app-wide store of the user and of place picking; a route may give its own with `create`. */
export const ApplicationBlocProvider = createLazyProvider('ApplicationBloc', () => new ApplicationBloc());

/** The app-wide store of organisations. */
export const OrganizationBlocProvider = createLazyProvider('OrganizationBloc', () => new OrganizationBloc());

/**
 * The providers of the two app-wide stores, directly inside the provider of
 * `AppLanguage`, so that they outlive every change of language. Each store is
 * made at its first read and disposed with its provider.
 */
export function StoreProviders({ children }: { children: ReactNode }): ReactNode {
  return (
    <ApplicationBlocProvider.Provider>
      <OrganizationBlocProvider.Provider>{children}</OrganizationBlocProvider.Provider>
    </ApplicationBlocProvider.Provider>
  );
}
