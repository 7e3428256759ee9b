/*
 * Builds the shop's SQLite tables and brings an older database up to date. The migration scripts
 * form an ordered list, and the database itself stores how many have run, so `migrate` applies
 * just the rest and `dropAll` sets that count back to zero for a full replay. A change to the
 * schema therefore goes at the end of the list: editing or reordering scripts that have run does
 * not reach existing databases. A column added later, such as `status_at`, is null in rows that
 * were there before.
 */
import type Database from 'better-sqlite3';

/** Schema migrations, applied in order; the applied count is kept in PRAGMA user_version. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    parent_id INTEGER REFERENCES categories(id),
    position INTEGER NOT NULL,
    hue INTEGER NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    slug TEXT NOT NULL UNIQUE,
    sku TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    category_id INTEGER NOT NULL REFERENCES categories(id),
    price INTEGER NOT NULL,
    old_price INTEGER,
    is_available INTEGER NOT NULL,
    is_new INTEGER NOT NULL,
    popularity INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    short_description TEXT,
    description_html TEXT,
    palette TEXT NOT NULL,
    image_count INTEGER NOT NULL,
    search_text TEXT NOT NULL
  );
  CREATE INDEX products_category ON products(category_id);

  CREATE TABLE offers (
    id INTEGER PRIMARY KEY,
    product_id INTEGER NOT NULL REFERENCES products(id),
    name TEXT,
    price INTEGER NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE INDEX offers_product ON offers(product_id);

  CREATE TABLE facets (
    id INTEGER PRIMARY KEY,
    key TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE facet_values (
    id INTEGER PRIMARY KEY,
    facet_id INTEGER NOT NULL REFERENCES facets(id),
    value TEXT NOT NULL,
    token TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL
  );
  CREATE TABLE product_facet_values (
    product_id INTEGER NOT NULL REFERENCES products(id),
    value_id INTEGER NOT NULL REFERENCES facet_values(id),
    PRIMARY KEY (product_id, value_id)
  );

  CREATE TABLE product_attributes (
    product_id INTEGER NOT NULL REFERENCES products(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    vals TEXT NOT NULL,
    PRIMARY KEY (product_id, position)
  );

  CREATE TABLE home_blocks (
    position INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    title TEXT,
    config TEXT NOT NULL
  );

  CREATE TABLE posts (
    slug TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    excerpt TEXT,
    body_html TEXT NOT NULL,
    published_at TEXT NOT NULL,
    reading_time INTEGER NOT NULL,
    hue INTEGER,
    position INTEGER NOT NULL
  );

  CREATE TABLE pages (
    slug TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body_html TEXT NOT NULL
  );

  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    author TEXT NOT NULL,
    rating INTEGER NOT NULL,
    text TEXT NOT NULL,
    date_label TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE services (
    slug TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    price INTEGER,
    price_label TEXT NOT NULL,
    duration TEXT,
    description_html TEXT NOT NULL,
    schedule TEXT,
    schedule_rule TEXT,
    gallery_count INTEGER NOT NULL,
    hue INTEGER NOT NULL,
    position INTEGER NOT NULL
  );

  CREATE TABLE service_bookings (
    id INTEGER PRIMARY KEY,
    number INTEGER NOT NULL UNIQUE,
    service_slug TEXT NOT NULL,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT,
    preferred_date TEXT,
    comment TEXT,
    agree INTEGER NOT NULL,
    installation_id TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE delivery_zones (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    cost INTEGER NOT NULL,
    free_from INTEGER,
    position INTEGER NOT NULL
  );

  CREATE TABLE streets (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    locality TEXT NOT NULL,
    zone_id INTEGER NOT NULL REFERENCES delivery_zones(id),
    search_text TEXT NOT NULL
  );

  CREATE TABLE promo_codes (
    code TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('percent', 'fixed', 'free_delivery')),
    value INTEGER NOT NULL,
    min_total INTEGER NOT NULL DEFAULT 0,
    address_patterns TEXT,
    addresses_label TEXT,
    expires_at TEXT
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    name TEXT,
    email TEXT,
    loyalty_card TEXT UNIQUE,
    discount_percent REAL NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sales (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    number TEXT NOT NULL,
    total INTEGER NOT NULL,
    items TEXT NOT NULL,
    sold_at TEXT NOT NULL
  );

  CREATE TABLE carts (
    id INTEGER PRIMARY KEY,
    installation_id TEXT UNIQUE,
    customer_id INTEGER UNIQUE REFERENCES customers(id),
    promo_code TEXT,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE cart_lines (
    cart_id INTEGER NOT NULL REFERENCES carts(id),
    key TEXT NOT NULL,
    product_id INTEGER NOT NULL REFERENCES products(id),
    offer_id INTEGER NOT NULL REFERENCES offers(id),
    qty INTEGER NOT NULL,
    position INTEGER NOT NULL,
    PRIMARY KEY (cart_id, key)
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    number TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL,
    installation_id TEXT,
    customer_id INTEGER REFERENCES customers(id),
    status TEXT NOT NULL,
    payment_status TEXT,
    pay_token TEXT UNIQUE,
    data TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX orders_customer ON orders(customer_id);

  CREATE TABLE idempotency (
    scope TEXT NOT NULL,
    key TEXT NOT NULL,
    body_hash TEXT NOT NULL,
    status INTEGER NOT NULL,
    response TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    PRIMARY KEY (scope, key)
  );

  CREATE TABLE call_challenges (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL,
    name TEXT,
    installation_id TEXT NOT NULL,
    call_phone TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    confirmed_at INTEGER,
    consumed_at INTEGER
  );

  CREATE TABLE sessions (
    id INTEGER PRIMARY KEY,
    customer_id INTEGER NOT NULL REFERENCES customers(id),
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    created_at INTEGER NOT NULL,
    access_expires_at INTEGER NOT NULL,
    refresh_expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  `,
  // When an order last changed its status (epoch ms), so the demo's steps follow one another.
  `ALTER TABLE orders ADD COLUMN status_at INTEGER;`,
];

/**
 * The stored count doubles as the index of the next script. A new database reports 0, so it runs
 * scripts 0 and 1 and ends at 2; one at 1 runs only the `ALTER TABLE`; one at 2 skips the loop,
 * which makes calling this at each start harmless.
 */
export function migrate(db: Database.Database): void {
  // `simple` returns the bare number instead of a list of rows.
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let i = current; i < MIGRATIONS.length; i++) {
    // The script and its count are committed together. If a statement fails, both are rolled back
    // and the error leaves `migrate`; earlier scripts stay applied, and the next run starts again
    // at the failed one. Without the transaction, a half-run script would fail on its own tables
    // the next time.
    db.transaction(() => {
      // `exec` runs all the statements in the string, where `prepare` accepts a single one.
      db.exec(MIGRATIONS[i]);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}

/** Drops every table, so the next migrate + seed starts from scratch (the development reset). */
export function dropAll(db: Database.Database): void {
  // Names come from the database itself, so tables of future migrations are dropped with no change
  // here. SQLite's internal tables are left out because they cannot be dropped. `all` reads the
  // complete list first, so no query is still open when the drops begin.
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .pluck()
    .all() as string[];
  // Tables are dropped in no order that respects their references: `categories` may go while
  // `products` still points to it, which fails when foreign keys are enforced. The switch has to
  // come before the transaction, since SQLite ignores it inside one.
  db.pragma('foreign_keys = OFF');
  // The drops and the reset of the count succeed or fail as one, so the count never disagrees with
  // the tables present.
  db.transaction(() => {
    // Dropping a table removes its indexes too, so they need no statements of their own.
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t}"`);
    // With the old count of 2 left in place, `migrate` would create nothing and the seed would
    // find no tables.
    db.pragma('user_version = 0');
  })();
  // `openDatabase` turns enforcement on once per connection, and this same connection goes on
  // serving after the reset, so it must be turned on again here.
  db.pragma('foreign_keys = ON');
}
