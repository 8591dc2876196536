/*
 * Read-only catalog endpoints over one catalog object, built from the database when the module is
 * registered. Each GET passes what that object returns to ok, and none of them asks for a sign-in.
 */
import { createCatalog } from '../catalog/catalog.ts';
import { fail, ok, type ApiModule } from '../http/api.ts';
import { searchTextFromUrl } from '../http/query.ts';

/** Canonical positive decimal ids only: "12", not "012", "+12", "1.0" or "-3". */
const POSITIVE_ID = /^[1-9][0-9]{0,15}$/;

export const catalogRoutes: ApiModule = async (api, { db }) => {
  const catalog = createCatalog(db);

  api.get('/categories', async () => ok(catalog.categories()));

  api.get('/sub_categories', async () => ok(catalog.subCategories()));

  api.get('/products', async () => ok(catalog.products()));

  api.get<{ Params: { id: string } }>('/products/per_category/:id', async (request, reply) => {
    const { id } = request.params;
    // Sixteen digits can pass the pattern and still be too large: 9999999999999999 would round to
    // 10000000000000000 as a Number, so it gets 404.
    if (!POSITIVE_ID.test(id) || !Number.isSafeInteger(Number(id))) {
      return fail(reply, 404, 'رقم القسم الفرعي غير صالح');
    }
    // An id that names no sub-category simply has no products.
    return ok(catalog.productsOfSubCategory(Number(id)));
  });

  api.get('/product-search', async (request) => ok(catalog.search(searchTextFromUrl(request.url))));
};
