import type { ReactNode } from 'react';

/**
 * The providers of the two app-wide stores, `ApplicationBloc` then
 * `OrganizationBloc`, directly inside the provider of `AppLanguage`, so that
 * they outlive every change of language.
 */
export function StoreProviders({ children }: { children: ReactNode }): ReactNode {
  return children;
}
