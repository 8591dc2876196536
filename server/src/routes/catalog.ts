import { createCatalog } from '../catalog/catalog.ts';
import { fail, ok, type ApiModule } from '../http/api.ts';
import { searchTextFromUrl } from '../http/query.ts';
import { sendRevalidated } from '../http/revalidation.ts';

/** Canonical positive decimal ids only: "12", not "012", "+12", "1.0" or "-3". */
const POSITIVE_ID = /^[1-9][0-9]{0,15}$/;

export const catalogRoutes: ApiModule = async (api, { db }) => {
  const catalog = createCatalog(db);

  // The catalogue reads are asked again every time a screen shows them: each answer carries its
  // tag, and one the client holds already comes back as an empty 304.
  api.get('/categories', async (request, reply) =>
    sendRevalidated(request, reply, ok(catalog.categories())),
  );

  api.get('/sub_categories', async (request, reply) =>
    sendRevalidated(request, reply, ok(catalog.subCategories())),
  );

  api.get('/products', async (request, reply) =>
    sendRevalidated(request, reply, ok(catalog.products())),
  );

  api.get<{ Params: { id: string } }>('/products/per_category/:id', async (request, reply) => {
    const { id } = request.params;
    if (!POSITIVE_ID.test(id) || !Number.isSafeInteger(Number(id))) {
      return fail(reply, 404, 'رقم القسم الفرعي غير صالح');
    }
    // An id that names no sub-category simply has no products.
    return sendRevalidated(request, reply, ok(catalog.productsOfSubCategory(Number(id))));
  });

  api.get('/product-search', async (request) => ok(catalog.search(searchTextFromUrl(request.url))));
};
