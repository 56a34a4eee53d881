import type { Router } from '../router';
import type { StandInState } from '../service';
import { registerAccountRoutes } from './account';
import { registerPostActionRoutes } from './post_actions';
import { registerPostReadRoutes } from './post_reads';

/** Every endpoint the stand-in answers, by area. */
export function registerRoutes(router: Router<StandInState>): void {
  registerAccountRoutes(router);
  registerPostReadRoutes(router);
  registerPostActionRoutes(router);
}
