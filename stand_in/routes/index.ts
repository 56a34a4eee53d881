import { answerPlaces, GEOCODE_PATH, PLACE_SEARCH_PATHS } from '../places';
import type { Router } from '../router';
import type { StandInState } from '../service';
import { registerAccountRoutes } from './account';
import { registerDoneEventRoutes } from './done_events';
import { registerOrganizationRoutes } from './organizations';
import { registerPostActionRoutes } from './post_actions';
import { registerPostReadRoutes } from './post_reads';
import { registerProfileRoutes } from './profiles';
import { registerPublishingRoutes } from './publishing';
import { registerRegistrationRoutes } from './registration';
import { registerReportRoutes } from './reports';

/** Every endpoint the stand-in answers, by area. */
export function registerRoutes(router: Router<StandInState>): void {
  registerAccountRoutes(router);
  registerRegistrationRoutes(router);
  registerProfileRoutes(router);
  registerOrganizationRoutes(router);
  registerReportRoutes(router);
  registerDoneEventRoutes(router);
  registerPostReadRoutes(router);
  registerPostActionRoutes(router);
  registerPublishingRoutes(router);
  // The place search, so that its requests are recorded and can be made to fail like the service's.
  for (const path of [...PLACE_SEARCH_PATHS, GEOCODE_PATH]) router.on('GET', path, ({ req }) => answerPlaces(req.path, req.query));
}
