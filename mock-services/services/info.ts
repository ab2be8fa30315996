/*
 * Answers the calls for menu, FAQ, privacy policy, news, store and shipping texts from fixture
 * data. Only the news depends on the server state and the shopper; the FAQ and store calls look up
 * one entry by a request value and refuse when nothing is found.
 */
import { faqSections, INSTORE_PICKUP, MENU, norvaleNews, PRIVACY_POLICY, SHIPPING_INFO, storeDetail } from '../fixtures/info.ts';
import type { ServiceGroup } from '../routes.ts';
import { escapeHtml, ok, refused, shopperOf } from './answers.ts';

const PROCESS = 'norvaleprocess.svc/';
const NEWS_PAGE = 'norvale_comics_news_page';

export const infoServices: ServiceGroup = {
  [PROCESS + 'load-menu']: () => ok({ menuList: MENU }),

  [PROCESS + 'load-faq']: (req) => {
    const name = req.get('section_name') ?? '';
    const faqList = faqSections(name);
    // The refusal text is HTML, so the requested name is escaped before it goes in.
    return faqList ? ok({ faqList }) : refused(`No FAQ section named <b>${escapeHtml(name)}</b>.`, { faqList: [] });
  },

  [PROCESS + 'load-privacy-policy']: () => ok({ privacyPolicy: PRIVACY_POLICY }),

  [PROCESS + 'norvale-news']: (req, ctx) =>
    req.get('pgn') === NEWS_PAGE ? ok(norvaleNews(ctx.state, shopperOf(req, ctx))) : refused('Unknown page.'),

  [PROCESS + 'load-store-detail']: (req) => {
    const detail = storeDetail(req.get('store_id') ?? '');
    return detail ? ok({ storeDetail: detail }) : refused('Store not found.');
  },

  [PROCESS + 'load-instore-pickup']: () => ok({ instorePickup: INSTORE_PICKUP }),

  [PROCESS + 'load-shipping-info']: () => ok({ shippingInfo: SHIPPING_INFO }),
};
