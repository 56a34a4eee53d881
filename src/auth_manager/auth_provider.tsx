import { createContext, useContext, type ReactNode } from 'react';
import type { Auth } from './auth';

const AuthContext = createContext<{ auth: Auth } | null>(null);

/**
 * Carries the current session object down the tree. Every new carrier is a new
 * context value, so every reader rebuilds when the root makes a new session.
 */
export function AuthProvider({ auth, children }: { auth: Auth; children: ReactNode }): ReactNode {
  return <AuthContext.Provider value={{ auth }}>{children}</AuthContext.Provider>;
}

/** The nearest carrier above the component. */
AuthProvider.of = function useAuthProvider(): { auth: Auth } {
  const carrier = useContext(AuthContext);
  if (!carrier) throw new Error('no AuthProvider above this component');
  return carrier;
};

export function useAuth(): Auth {
  return AuthProvider.of().auth;
}
