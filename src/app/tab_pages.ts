import { onFirstUse } from './screen_on_first_use';

// The home shell's other tabs: the web build fetches each one's code after the home tab's first
// frame (or when it is opened first), so the start script carries the home tab only.
export const SectionPage = onFirstUse(() =>
  import('../catalog/sections').then((module) => module.SectionPage),
);
export const OfferPage = onFirstUse(() =>
  import('../offers/offer').then((module) => module.OfferPage),
);
export const TheAccountPage = onFirstUse(() =>
  import('../account/account').then((module) => module.TheAccountPage),
);
export const CartPage = onFirstUse(() => import('../cart/cart').then((module) => module.CartPage));

/** The tab pages in the order they are fetched ahead: the likeliest next tab first. */
export const TAB_PAGES = [SectionPage, OfferPage, CartPage, TheAccountPage];
