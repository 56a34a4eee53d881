import type { Router } from '../router';
import type { StandInState } from '../service';

/** Every endpoint the stand-in answers, by area. */
export function registerRoutes(_router: Router<StandInState>): void {
  // The endpoints are added area by area as the app comes to call them.
}
