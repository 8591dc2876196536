/*
 * Inserts four fixed demo offers, converting prices to halalas and flags to column values. It has
 * to run after the products are in, because each offer's product is looked up first and the link
 * is stored as NULL if that product is absent.
 */
import type { Db } from '../db/database.ts';
import { offerImagePath } from '../images/paths.ts';
import { riyalsToHalalas } from '../money.ts';

interface OfferTemplate {
  readonly id: number;
  /** The product the offer is about, when the catalog has it. */
  readonly productId: number;
  readonly title: string;
  readonly details: string;
  readonly discountPercent: number;
  /**
   * Stored as 1 only when true; leaving it out counts as 0.
   */
  readonly discountSentAsText?: boolean;
  readonly newPrice: number;
  readonly oldPrice: number;
  readonly endDate: string;
  readonly hasImage: boolean;
}

/**
 * Old prices repeat those of the linked catalog products, and each new price is the old one less
 * the percentage: 320 less 15% is 272. Nothing computes or checks this, so change the three
 * numbers together, along with the template's price.
 */
const demoOffers: readonly OfferTemplate[] = [
  {
    id: 1,
    productId: 1,
    title: 'عرض موسم الأعراس',
    details: 'خصم على الكوشة الملكية مع تنسيق الورد عند الحجز قبل نهاية الشهر.',
    discountPercent: 20,
    newPrice: 3600,
    oldPrice: 4500,
    endDate: '2027-01-31',
    hasImage: true,
  },
  {
    id: 2,
    productId: 16,
    title: 'كيك عيد الميلاد بسعر خاص',
    details: 'اطلب كيك الطابقين واحصل على الشموع والتغليف مجاناً.',
    discountPercent: 15,
    discountSentAsText: true,
    newPrice: 272,
    oldPrice: 320,
    endDate: '2027-02-15',
    hasImage: true,
  },
  {
    id: 3,
    productId: 30,
    title: 'طقم التخرج الكامل',
    details: 'عباءة وقبعة ووشاح مطرز بسعر مخفض لحفلات التخرج هذا الفصل.',
    discountPercent: 25,
    newPrice: 157.5,
    oldPrice: 210,
    endDate: '2027-06-30',
    hasImage: false,
  },
  {
    id: 4,
    productId: 55,
    title: 'ضيافة رمضان',
    details: 'ركن القهوة العربية مع التمر الفاخر لأمسيات الشهر الكريم.',
    discountPercent: 10,
    newPrice: 675,
    oldPrice: 750,
    endDate: '2027-03-10',
    hasImage: true,
  },
];

/**
 * With a catalog of 20 products, offers 1 and 2 keep their links, while those for products 30 and
 * 55 get NULL.
 */
export function seedOffers(db: Db): void {
  const productExists = db.prepare('SELECT 1 FROM products WHERE id = ?');
  const insert = db.prepare(`
    INSERT INTO offers (id, product_id, title, details, discount_percent, discount_sent_as_text,
      new_price_halalas, old_price_halalas, end_date, image)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
  `);
  for (const offer of demoOffers) {
    insert.run(
      offer.id,
      // A small benchmark catalog may not reach the product; the offer still stands.
      productExists.get(offer.productId) !== undefined ? offer.productId : null,
      offer.title,
      offer.details,
      offer.discountPercent,
      offer.discountSentAsText === true ? 1 : 0,
      riyalsToHalalas(offer.newPrice),
      riyalsToHalalas(offer.oldPrice),
      offer.endDate,
      offer.hasImage ? offerImagePath(offer.id) : null,
    );
  }
}
