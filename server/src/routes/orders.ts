import { createCatalog } from '../catalog/catalog.ts';
import { fail, ok, type ApiModule } from '../http/api.ts';
import { createAuth } from '../http/auth.ts';
import { acceptFormBodies } from '../http/form.ts';
import { createOrderHistory } from '../orders/history.ts';

/** Canonical positive decimal ids only: "12", not "012", "+12", "1.0" or "-3". */
const POSITIVE_ID = /^[1-9][0-9]{0,15}$/;

const idFrom = (text: string): number | null =>
  POSITIVE_ID.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;

/** A member of a form or JSON body that is a text; anything else counts as missing. */
function textField(body: unknown, name: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : undefined;
}

const CANCEL_REFUSALS: Readonly<Record<string, string>> = {
  delivered: 'لا يمكن إلغاء طلب تم تسليمه',
};

/** The order history: a customer's orders and lines, one product, and cancelling. */
export const orderRoutes: ApiModule = async (api, { db }) => {
  const auth = createAuth(db);
  const history = createOrderHistory(db);
  const catalog = createCatalog(db);
  acceptFormBodies(api);

  // The id in the address must be the token owner's own: it never widens what a token sees.
  api.get<{ Params: { id: string } }>('/orders/client/:id', async (request, reply) => {
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    if (idFrom(request.params.id) !== signedIn.user.id) {
      return fail(reply, 403, 'لا يمكن عرض طلبات عميل آخر');
    }
    return ok(history.orders(signedIn.user.id));
  });

  // The app asks for "all order lines" and keeps one order's; only the caller's are sent.
  api.get('/order_items/', async (request, reply) => {
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    return ok(history.lines(signedIn.user.id));
  });

  // The product object itself, without the envelope. Catalog data is public, so no token is
  // needed, as for the product lists.
  api.get<{ Params: { id: string } }>('/products/:id', async (request, reply) => {
    const id = idFrom(request.params.id);
    const product = id === null ? undefined : catalog.productById(id);
    if (!product) return fail(reply, 404, 'المنتج غير موجود');
    return product;
  });

  api.put<{ Params: { id: string } }>('/orders/:id/cancel', async (request, reply) => {
    const signedIn = auth.requireUser(request, reply);
    if (!signedIn) return reply;
    if (textField(request.body, 'status') !== 'cancelled') {
      return fail(reply, 422, 'حالة الطلب غير صالحة');
    }
    const id = idFrom(request.params.id);
    // Another customer's order is answered as if it did not exist.
    const result =
      id === null
        ? ({ ok: false, reason: 'not_found' } as const)
        : history.cancel(id, signedIn.user.id);
    if (result.ok) return { success: true, message: 'تم إلغاء الطلب', data: result.order };
    if (result.reason === 'not_found') return fail(reply, 404, 'الطلب غير موجود');
    return fail(reply, 409, CANCEL_REFUSALS[result.status ?? ''] ?? 'لا يمكن إلغاء هذا الطلب');
  });
};
