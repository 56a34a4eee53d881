import { platform } from '../platform';
import { callEach } from '../platform/listeners';
import { log } from '../platform/log';
import { StreamController, type Stream } from '../platform/stream';

export const API_TOKEN_KEY = 'api_token';
export const DID_SELECT_LANG_KEY = 'didSelectLang';

export type SessionState = 'LOGGEDIN' | 'NOTLOGGEDIN' | 'SELECTLANG';

const RECHECK_DELAY_MS = 2_000;

const signOutListeners = new Set<() => void>();

/**
 * Runs `listener` after every sign-out, so that what the app keeps about the
 * account can be let go. Returns the function that stops it.
 */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => signOutListeners.delete(listener);
}

/**
 * The session: announces on a broadcast stream which first screen the app
 * shows, derived from the saved token and the language-choice flag.
 */
export class Auth {
  private readonly controller = new StreamController<string>();

  constructor() {
    log('*************************');
    log('Auth Was initialized');
    void this.getUserStatus();
  }

  /** Two seconds after the session was made, announces a saved token once more. */
  async getUserStatus(): Promise<void> {
    try {
      await new Promise((resolve) => setTimeout(resolve, RECHECK_DELAY_MS));
      const prefs = await platform().preferences();
      if (prefs.getString(API_TOKEN_KEY) !== undefined) this.controller.add('LOGGEDIN');
    } catch (error) {
      log('session check failed', error);
    }
  }

  /** Derives the session state from the preferences and announces it. */
  async getUserDocument(): Promise<void> {
    try {
      const prefs = await platform().preferences();
      if (prefs.getString(API_TOKEN_KEY) !== undefined) {
        this.controller.add('LOGGEDIN');
      } else if (prefs.getBool(DID_SELECT_LANG_KEY) === true) {
        this.controller.add('NOTLOGGEDIN');
        void prefs.setBool(DID_SELECT_LANG_KEY, false);
      } else {
        this.controller.add('SELECTLANG');
      }
    } catch (error) {
      log('session check failed', error);
    }
  }

  get userState(): Stream<string> {
    void this.getUserDocument();
    return this.controller.stream;
  }

  /** Starts a new check; each read gives a new stream over the same session. */
  get onAuthStateChanged(): Stream<string> {
    return this.userState.map((state) => state);
  }

  async login(): Promise<void> {
    this.controller.add('LOGGEDIN');
  }

  async signOut(): Promise<void> {
    try {
      const prefs = await platform().preferences();
      void prefs.remove(API_TOKEN_KEY);
      callEach([...signOutListeners], (listener) => listener(), 'a sign-out listener');
      this.controller.add('NOTLOGGEDIN');
    } catch (error) {
      log('sign-out failed', error);
    }
  }
}
