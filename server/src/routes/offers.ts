import type { Db } from '../db/database.ts';
import { ok, type ApiModule } from '../http/api.ts';
import { sendRevalidated } from '../http/revalidation.ts';
import { halalasToRiyals } from '../money.ts';

/**
 * An offer as the app decodes it. `discount_percent` is a JSON number, or for the rows marked
 * `discount_sent_as_text` the same digits as a JSON string (some shop back-ends send it so, and
 * the app reads both); `image` is null for an offer without a picture.
 */
export interface OfferJson {
  id: number;
  title: string;
  details: string;
  discount_percent: number | string;
  new_price: number;
  old_price: number;
  end_date: string;
  image: string | null;
}

interface OfferRow {
  id: number;
  title: string;
  details: string;
  discount_percent: number;
  discount_sent_as_text: number;
  new_price_halalas: number;
  old_price_halalas: number;
  end_date: string;
  image: string | null;
}

function offerJson(row: OfferRow): OfferJson {
  return {
    id: row.id,
    title: row.title,
    details: row.details,
    discount_percent:
      row.discount_sent_as_text === 1 ? String(row.discount_percent) : row.discount_percent,
    new_price: halalasToRiyals(row.new_price_halalas),
    old_price: halalasToRiyals(row.old_price_halalas),
    end_date: row.end_date,
    image: row.image,
  };
}

function listOffers(db: Db): () => OfferJson[] {
  const all = db.prepare<[], OfferRow>(
    `SELECT id, title, details, discount_percent, discount_sent_as_text, new_price_halalas,
            old_price_halalas, end_date, image
       FROM offers ORDER BY id`,
  );
  return () => all.all().map(offerJson);
}

export const offerRoutes: ApiModule = async (api, { db }) => {
  const offers = listOffers(db);
  api.get('/offers', async (request, reply) => sendRevalidated(request, reply, ok(offers())));
};
