import type { ReactNode } from 'react';
import { createLazyProvider } from '../platform/provider';
import type { ApplicationBloc } from './application_bloc';
import type { OrganizationBloc } from './organization_bloc';

/**
 * Where the two app-wide stores live, without their code: the root places
 * `StoreProviders` before any screen that reads a store has loaded. The
 * stores' own module (store_providers.tsx, which every reader imports) says
 * how each is made, so a store's code arrives with its first reader.
 */
interface StoreMakers {
  application?: () => ApplicationBloc;
  organization?: () => OrganizationBloc;
}

const makers: StoreMakers = {};

export function defineStoreMakers(given: Required<StoreMakers>): void {
  Object.assign(makers, given);
}

function make<T>(name: string, maker: (() => T) | undefined): T {
  if (!maker) throw new Error(`${name} is read before its module has loaded`);
  return maker();
}

export const ApplicationBlocProvider = createLazyProvider<ApplicationBloc>('ApplicationBloc', () => make('ApplicationBloc', makers.application));

export const OrganizationBlocProvider = createLazyProvider<OrganizationBloc>('OrganizationBloc', () => make('OrganizationBloc', makers.organization));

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
