/*
 * Answers the four home-page calls. Each path maps to a handler that stage wraps around one
 * fixture function: it checks the page name, looks up the shopper and puts what the fixture
 * returns into an ok answer.
 */
import type { ServiceAnswer } from '../answer.ts';
import { homePrimarySections, homeSecondarySections, homeTopContent, homeUserSummary, type HomeWorld } from '../fixtures/home.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { ok, refused, shopperOf } from './answers.ts';

const PROCESS = 'norvaleprocess.svc/';

/** One stage of the home page; product flags follow the shopper when `sh_id` names one. */
function stage(build: (world: HomeWorld) => Record<string, unknown>) {
  return (req: ServiceRequest, ctx: ServiceContext): ServiceAnswer => {
    // A request whose pgn is not exactly 'home' is refused before the fixture function runs.
    if (req.get('pgn') !== 'home') return refused('Unknown page.');
    return ok(build({ state: ctx.state, shopper: shopperOf(req, ctx) }));
  };
}

export const homeServices: ServiceGroup = {
  [PROCESS + 'load-home-top-content']: stage(homeTopContent),
  [PROCESS + 'load-home-user-summary']: stage(homeUserSummary),
  [PROCESS + 'load-home-primary-product-sections']: stage(homePrimarySections),
  [PROCESS + 'load-home-secondary-sections']: stage(homeSecondarySections),
};
