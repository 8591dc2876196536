/**
 * Schema history of the shop database, oldest first. Each step runs once, inside a
 * transaction, and is recorded in `schema_migrations`; a released step is never edited,
 * a change to the schema is a new step at the end of the list.
 *
 * Money is stored as whole halalas (1 riyal = 100 halalas) so that totals add up exactly;
 * the API turns them back into riyal numbers (9950 → 99.5).
 */
export interface Migration {
  /** Position in the history; strictly increasing. */
  readonly version: number;
  readonly name: string;
  /** Fixed DDL, never built from input. */
  readonly sql: string;
}

export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'catalog',
    sql: `
      CREATE TABLE categories (
        id    INTEGER PRIMARY KEY,
        title TEXT NOT NULL CHECK (length(title) > 0),
        image TEXT NOT NULL
      );

      CREATE TABLE sub_categories (
        id          INTEGER PRIMARY KEY,
        category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
        title       TEXT NOT NULL CHECK (length(title) > 0),
        image       TEXT NOT NULL
      );
      CREATE INDEX sub_categories_category_id ON sub_categories (category_id);

      CREATE TABLE products (
        id              INTEGER PRIMARY KEY,
        sub_category_id INTEGER NOT NULL REFERENCES sub_categories (id) ON DELETE RESTRICT,
        title           TEXT NOT NULL CHECK (length(title) > 0),
        price_halalas   INTEGER NOT NULL CHECK (price_halalas >= 0),
        details         TEXT NOT NULL,
        image_1         TEXT NOT NULL,
        image_2         TEXT,
        image_3         TEXT,
        video           TEXT,
        feature_1       TEXT,
        feature_2       TEXT,
        feature_3       TEXT,
        feature_4       TEXT,
        feature_5       TEXT
      );
      CREATE INDEX products_sub_category_id ON products (sub_category_id);
    `,
  },
  {
    version: 2,
    name: 'offers',
    sql: `
      CREATE TABLE offers (
        id                    INTEGER PRIMARY KEY,
        product_id            INTEGER REFERENCES products (id) ON DELETE SET NULL,
        title                 TEXT NOT NULL,
        details               TEXT NOT NULL,
        discount_percent      INTEGER NOT NULL CHECK (discount_percent BETWEEN 0 AND 100),
        -- Some shop back-ends send the percentage as a JSON string; the app accepts both,
        -- and this flag lets the demo exercise that path for chosen rows.
        discount_sent_as_text INTEGER NOT NULL DEFAULT 0 CHECK (discount_sent_as_text IN (0, 1)),
        new_price_halalas     INTEGER NOT NULL CHECK (new_price_halalas >= 0),
        old_price_halalas     INTEGER NOT NULL CHECK (old_price_halalas >= 0),
        end_date              TEXT NOT NULL,
        image                 TEXT
      );
    `,
  },
  {
    version: 3,
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        name          TEXT NOT NULL,
        phone         TEXT NOT NULL UNIQUE,
        email         TEXT,
        -- scrypt output and its per-user salt, both hex; the password itself is never kept.
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        created_at    TEXT NOT NULL,
        updated_at    TEXT NOT NULL
      );

      -- Only a hash of each bearer token is stored, so a copy of the database cannot sign in.
      CREATE TABLE tokens (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        token_hash   TEXT NOT NULL,
        created_at   TEXT NOT NULL,
        last_used_at TEXT
      );
      CREATE UNIQUE INDEX tokens_token_hash ON tokens (token_hash);
      CREATE INDEX tokens_user_id ON tokens (user_id);
    `,
  },
  {
    version: 4,
    name: 'coupons_and_orders',
    sql: `
      CREATE TABLE coupons (
        id                   INTEGER PRIMARY KEY,
        code                 TEXT NOT NULL UNIQUE,
        kind                 TEXT NOT NULL CHECK (kind IN ('percent', 'amount')),
        percent              INTEGER CHECK (percent BETWEEN 1 AND 100),
        amount_halalas       INTEGER CHECK (amount_halalas > 0),
        min_total_halalas    INTEGER NOT NULL DEFAULT 0 CHECK (min_total_halalas >= 0),
        max_discount_halalas INTEGER CHECK (max_discount_halalas > 0),
        active               INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1)),
        expires_at           TEXT,
        CHECK ((kind = 'percent' AND percent IS NOT NULL AND amount_halalas IS NULL)
            OR (kind = 'amount' AND amount_halalas IS NOT NULL AND percent IS NULL))
      );

      CREATE TABLE orders (
        id                      INTEGER PRIMARY KEY,
        client_id               INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- Subtotal plus delivery fee as the app sends it; the discount is kept apart.
        total_amount_halalas    INTEGER NOT NULL CHECK (total_amount_halalas >= 0),
        payment_method          TEXT NOT NULL,
        -- The app's order states; the "pending" it sends at checkout is stored as 'new'.
        status                  TEXT NOT NULL DEFAULT 'new'
                                CHECK (status IN ('new', 'progress', 'delivered', 'cancelled')),
        coupon_id               INTEGER REFERENCES coupons (id) ON DELETE SET NULL,
        coupon_code             TEXT,
        discount_amount_halalas INTEGER CHECK (discount_amount_halalas >= 0),
        -- ISO 8601 (2026-12-19T10:00:00.000Z); the app shows the part before the "T".
        created_at              TEXT NOT NULL
      );
      CREATE INDEX orders_client_id ON orders (client_id);

      CREATE TABLE order_items (
        id            INTEGER PRIMARY KEY,
        order_id      INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        client_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        product_id    INTEGER NOT NULL REFERENCES products (id) ON DELETE RESTRICT,
        quantity      INTEGER NOT NULL CHECK (quantity > 0),
        price_halalas INTEGER NOT NULL CHECK (price_halalas >= 0)
      );
      CREATE INDEX order_items_order_id ON order_items (order_id);
      CREATE INDEX order_items_client_id ON order_items (client_id);
    `,
  },
  {
    version: 5,
    name: 'saved_locations',
    sql: `
      CREATE TABLE saved_locations (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        address    TEXT NOT NULL,
        latitude   REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
        longitude  REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180),
        created_at TEXT NOT NULL
      );
      CREATE INDEX saved_locations_user_id ON saved_locations (user_id);
    `,
  },
  {
    version: 6,
    name: 'orders_keep_pending',
    // Checkout sends "pending", and the order history reads any word it does not know as a new
    // order, so the word is now kept as sent instead of being rewritten to 'new'. SQLite cannot
    // change a CHECK in place: both order tables are rebuilt. The lines are copied into a table
    // that refers to the new orders table before the old tables are dropped (with foreign keys
    // on, dropping the old orders table would otherwise cascade into the lines), and renaming
    // the new orders table carries the lines' reference along with it.
    sql: `
      CREATE TABLE orders_rebuilt (
        id                      INTEGER PRIMARY KEY,
        client_id               INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        -- Subtotal plus delivery fee, before the discount, which is kept apart.
        total_amount_halalas    INTEGER NOT NULL CHECK (total_amount_halalas >= 0),
        payment_method          TEXT NOT NULL,
        -- 'pending' as checkout sends it; the other words are the states the shop moves it to.
        status                  TEXT NOT NULL DEFAULT 'pending'
                                CHECK (status IN ('pending', 'new', 'progress', 'delivered',
                                                  'cancelled')),
        coupon_id               INTEGER REFERENCES coupons (id) ON DELETE SET NULL,
        coupon_code             TEXT,
        discount_amount_halalas INTEGER CHECK (discount_amount_halalas >= 0),
        -- ISO 8601 (2026-12-19T10:00:00.000Z); the app shows the part before the "T".
        created_at              TEXT NOT NULL
      );
      INSERT INTO orders_rebuilt
        SELECT id, client_id, total_amount_halalas, payment_method, status, coupon_id,
               coupon_code, discount_amount_halalas, created_at
          FROM orders;

      CREATE TABLE order_items_rebuilt (
        id            INTEGER PRIMARY KEY,
        order_id      INTEGER NOT NULL REFERENCES orders_rebuilt (id) ON DELETE CASCADE,
        client_id     INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        product_id    INTEGER NOT NULL REFERENCES products (id) ON DELETE RESTRICT,
        quantity      INTEGER NOT NULL CHECK (quantity > 0),
        price_halalas INTEGER NOT NULL CHECK (price_halalas >= 0)
      );
      INSERT INTO order_items_rebuilt
        SELECT id, order_id, client_id, product_id, quantity, price_halalas FROM order_items;

      DROP TABLE order_items;
      DROP TABLE orders;
      ALTER TABLE orders_rebuilt RENAME TO orders;
      ALTER TABLE order_items_rebuilt RENAME TO order_items;

      CREATE INDEX orders_client_id ON orders (client_id);
      CREATE INDEX order_items_order_id ON order_items (order_id);
      CREATE INDEX order_items_client_id ON order_items (client_id);
    `,
  },
  {
    version: 7,
    name: 'orders_keep_delivery_fee',
    // The fee an order paid is kept beside its total, so the history can show what was paid.
    // Earlier orders get it only where it is certain: where the stored total is exactly the sum
    // of the order's lines plus the fee the delivery rule gives for that sum (free above 1000
    // riyals, else 50). Any other earlier order keeps no fee and shows as it did.
    sql: `
      ALTER TABLE orders ADD COLUMN delivery_fee_halalas INTEGER
        CHECK (delivery_fee_halalas >= 0);

      UPDATE orders
         SET delivery_fee_halalas = total_amount_halalas - (
               SELECT SUM(price_halalas * quantity) FROM order_items
                WHERE order_items.order_id = orders.id)
       WHERE total_amount_halalas - (
               SELECT SUM(price_halalas * quantity) FROM order_items
                WHERE order_items.order_id = orders.id)
           = (SELECT CASE WHEN SUM(price_halalas * quantity) > 100000 THEN 0 ELSE 5000 END
                FROM order_items WHERE order_items.order_id = orders.id);
    `,
  },
  {
    version: 8,
    name: 'order_idempotency_keys',
    // A purchase's Idempotency-Key, per customer, beside the order it created and the answer
    // that was sent for it, so a repeat (a client that gave up waiting and sent again) gets the
    // same answer instead of a second order. `request_hash` is the SHA-256 of the body: the same
    // key with another order is refused rather than answered with the first one.
    sql: `
      CREATE TABLE order_idempotency_keys (
        client_id       INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        idempotency_key TEXT NOT NULL,
        request_hash    TEXT NOT NULL,
        order_id        INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
        answer          TEXT NOT NULL,
        created_at      TEXT NOT NULL,
        PRIMARY KEY (client_id, idempotency_key)
      );
      CREATE INDEX order_idempotency_keys_created_at ON order_idempotency_keys (created_at);
    `,
  },
  {
    version: 9,
    name: 'limit_failures',
    // The counts of the sign-in, registration and coupon limits, so that a restart does not
    // forget them: per limit (`bucket`) and key (an address, a phone, or both), the failures in
    // a row and when the last one was, in milliseconds since 1970.
    sql: `
      CREATE TABLE limit_failures (
        bucket   TEXT NOT NULL,
        key      TEXT NOT NULL,
        failures INTEGER NOT NULL CHECK (failures > 0),
        last_at  INTEGER NOT NULL,
        PRIMARY KEY (bucket, key)
      ) WITHOUT ROWID;
    `,
  },
  {
    version: 10,
    name: 'device_tokens',
    // The devices each customer signed in from, by the hash of the token handed to each, so a
    // known device's sign-ins have a limit of their own. Times are ISO texts in UTC.
    sql: `
      CREATE TABLE device_tokens (
        id           INTEGER PRIMARY KEY,
        user_id      INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        token_hash   TEXT NOT NULL UNIQUE,
        created_at   TEXT NOT NULL,
        last_used_at TEXT NOT NULL
      );
      CREATE INDEX device_tokens_user_id ON device_tokens (user_id, last_used_at);
    `,
  },
];
