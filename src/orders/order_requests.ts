import { asObject } from '../core/decode';
import type { JsonValue } from '../core/json';
import { jsonTextForm } from '../core/numbers';
import {
  ApiException,
  dataArray,
  endpoint,
  FORM_CONTENT_TYPE,
  formBody,
  headers,
  pathPart,
  readObject,
  RefusedTokenException,
  send,
  statusTests,
} from '../core/shop_request';
import { Order, OrderItem } from './order_model';

/**
 * The signed-in list reads: status 200 and `success` true, else the operation's message (a 401
 * as a refused token); the body is only read once the status has passed. Errors of the connection and the JSON reader
 * pass through unchanged.
 */
async function readSignedInList(
  path: string,
  token: string,
  failureMessage: string,
): Promise<JsonValue[]> {
  const response = await send(endpoint(path), { headers: headers.signedIn(token) });
  if (response.status === 401) throw new RefusedTokenException(failureMessage, token);
  if (response.status !== 200) throw new ApiException(failureMessage);
  const envelope = readObject(response.body);
  if (!statusTests.s1(response.status, envelope)) throw new ApiException(failureMessage);
  return dataArray(envelope);
}

export async function getClientOrders(clientId: string, token: string): Promise<Order[]> {
  const data = await readSignedInList(
    `/orders/client/${pathPart(clientId)}`,
    token,
    'Failed to load orders',
  );
  return data.map(Order.fromJson);
}

/**
 * The shop answers the lines of every order; only the wanted order's lines are decoded, so a
 * malformed line of another order cannot fail this one. Ids are compared as texts: 5 and "5"
 * match "5", "05" does not.
 */
export async function getOrderItems(orderId: string, token: string): Promise<OrderItem[]> {
  const data = await readSignedInList('/order_items/', token, 'Failed to load order items');
  return data
    .filter((line) => jsonTextForm(asObject(line, 'OrderItem').order_id) === orderId)
    .map(OrderItem.fromJson);
}

/** Only a 200 counts; the answer's body is not read. */
export async function cancelOrder(orderId: string, token: string): Promise<void> {
  const response = await send(endpoint(`/orders/${pathPart(orderId)}/cancel`), {
    method: 'PUT',
    headers: { ...headers.signedIn(token), 'Content-Type': `${FORM_CONTENT_TYPE}; charset=utf-8` },
    body: formBody({ status: 'cancelled' }),
  });
  if (!statusTests.s5(response.status)) throw new ApiException('Failed to cancel order');
}
