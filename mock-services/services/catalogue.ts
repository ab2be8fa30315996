/*
 * Answers the catalogue pages' calls: release dates, weekly releases, previews, back issues,
 * category and landing pages. The table at the end maps each service path to a handler. A handler
 * reads its fields from the request, joins the mock state with the shopper through worldOf, and
 * leaves selection, sorting and counting to the fixture builders. It then wraps the result with ok
 * or refused. The module keeps no state of its own between calls.
 */
import type { ServiceAnswer } from '../answer.ts';
import { comicsDatesList } from '../fixtures/home.ts';
import {
  backIssuesPage,
  categoryPage,
  departmentsOf,
  EMPTY_CATEGORY_PAGE,
  EMPTY_LANDING_PAGE,
  landingPage,
  pageSizeOf,
  parseReleaseDate,
  PREVIEWS_BANNER,
  previewCodes,
  previewFilters,
  previewsBody,
  weeklyReleaseBody,
  weeklyReleaseFilters,
  type CatalogueWorld,
} from '../fixtures/release_catalogues.ts';
import type { ServiceContext, ServiceGroup, ServiceRequest } from '../routes.ts';
import { ok, refused, shopperOf } from './answers.ts';

/**
 * Used in two ways: as the description of a successful but empty list, and as the refusal for an
 * unknown page.
 */
export const DATA_NOT_FOUND = 'data not found';
export const NO_RELEASE_DATE = 'Please choose a release date.';
/**
 * The fallback given to pageSizeOf, shared by the weekly and previews lists.
 */
const DEFAULT_PAGE_SIZE = 50;

/** Catalogue pages are open to everyone; a known shopper's flags show on the products. */
const worldOf = (req: ServiceRequest, ctx: ServiceContext): CatalogueWorld => ({ state: ctx.state, shopper: shopperOf(req, ctx) });

function releaseDates(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return ok({ comicsDatesList: comicsDatesList(worldOf(req, ctx)) });
}

function weeklyBody(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const date = parseReleaseDate(req.get('wdate'));
  // A date that cannot be parsed, such as 2024-2-30, stops here. The refusal keeps the keys of a
  // normal answer, so a client can read the list and total either way.
  if (!date) return refused(NO_RELEASE_DATE, { weeklyReleaseList: [], totalCount: { gTotal: '0' } });
  // More rows come from a larger pageSize, not a later page: a size of 100 returns the first 50
  // again with the rest after them.
  const body = weeklyReleaseBody(worldOf(req, ctx), date, departmentsOf(req.get('cg_id')), req.get('sortby'), pageSizeOf(req.get('pageSize'), DEFAULT_PAGE_SIZE));
  return ok(body, body.weeklyReleaseList.length > 0 ? 'OK' : DATA_NOT_FOUND);
}

function weeklyFilters(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const date = parseReleaseDate(req.get('wdate'));
  if (!date) return refused(NO_RELEASE_DATE, { weeklyReleaseFilters: [] });
  return ok({ weeklyReleaseFilters: weeklyReleaseFilters(worldOf(req, ctx), date) });
}

function previewCodeList(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return ok({ preCodeList: previewCodes(worldOf(req, ctx)), previewsBanner: { bannerValue: PREVIEWS_BANNER } });
}

function previewBody(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  // The request's fields are passed on as read; there is no refusal on this path, so an unknown
  // code ends as an empty list.
  const { list, total } = previewsBody(worldOf(req, ctx), {
    preCat: req.get('pre_cat'),
    preCode: req.get('pre_code'),
    search: req.get('pre_sw'),
    sortBy: req.get('sortby'),
    pageSize: pageSizeOf(req.get('pageSize'), DEFAULT_PAGE_SIZE),
  });
  // The list is the cut page and total counts all matches, so 50 rows can come with a larger
  // gTotal. It is sent as a string, as in the weekly answer.
  return ok({ previewsList: list, totalCount: { gTotal: String(total) } }, list.length > 0 ? 'OK' : DATA_NOT_FOUND);
}

function previewFilterList(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return ok({ previewsFilters: previewFilters(worldOf(req, ctx), req.get('pre_code')) });
}

function backIssues(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  return ok(backIssuesPage(worldOf(req, ctx)));
}

function category(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  // A missing name becomes an empty string, so the lookup receives a string in either case.
  const page = categoryPage(worldOf(req, ctx), req.get('cg_name') ?? '');
  return page ? ok(page) : refused(DATA_NOT_FOUND, EMPTY_CATEGORY_PAGE);
}

function landing(req: ServiceRequest, ctx: ServiceContext): ServiceAnswer {
  const page = landingPage(worldOf(req, ctx), req.get('page_name') ?? '');
  return page ? ok(page) : refused(DATA_NOT_FOUND, EMPTY_LANDING_PAGE);
}

/**
 * Keys are case-sensitive and must match the path exactly as the client calls it.
 */
export const catalogueServices: ServiceGroup = {
  'comicsdate.svc/load-dates': releaseDates,
  'weeklyrelease.svc/load-body': weeklyBody,
  'weeklyrelease.svc/load-filters': weeklyFilters,
  'previews.svc/load-codes': previewCodeList,
  'previews.svc/load-body': previewBody,
  'previews.svc/load-filters': previewFilterList,
  'backissues.svc/load-page-data': backIssues,
  'category.svc/load-by-name': category,
  'landingpage.svc/load-by-name': landing,
};
