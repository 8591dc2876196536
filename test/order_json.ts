import type { JsonBodyType } from 'msw';

/** An order as the shop lists it for client 42; `extra` replaces or adds members. */
export function orderJson(id: number, status: string, extra: Record<string, JsonBodyType> = {}) {
  return {
    id,
    client_id: 42,
    total_amount: 250,
    status,
    payment_method: 'mada',
    created_at: '2024-05-01T10:00:00Z',
    ...extra,
  };
}
