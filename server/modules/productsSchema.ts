// The products' tables, and the counts kept beside them by triggers so that a page of a
// big shop's list needs no count of its own.

import { hasTable, type DB } from '../kit';

export const schema = `
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  merchant_id INTEGER NOT NULL REFERENCES merchants(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL,
  image TEXT NOT NULL DEFAULT '',
  images TEXT NOT NULL DEFAULT '[]',
  -- cents
  price INTEGER NOT NULL,
  market_price INTEGER NOT NULL,
  sales INTEGER NOT NULL DEFAULT 0,
  grounding INTEGER NOT NULL DEFAULT 1,
  -- normal, audit (under review) or hidden (rejected)
  status TEXT NOT NULL DEFAULT 'normal',
  content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS products_merchant ON products (merchant_id, status, grounding);
-- The product lists' order: by shelf state, and by category within what is on sale.
CREATE INDEX IF NOT EXISTS products_list ON products (merchant_id, status, grounding, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS products_list_category ON products (merchant_id, status, created_at DESC, id DESC, category_id);
CREATE INDEX IF NOT EXISTS products_category ON products (merchant_id, status, category_id);
CREATE TABLE IF NOT EXISTS product_skus (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  -- JSON list of the SKU's option values
  difference TEXT NOT NULL,
  stock INTEGER NOT NULL CHECK (stock >= 0)
);
CREATE INDEX IF NOT EXISTS product_skus_product ON product_skus (product_id);
CREATE TABLE IF NOT EXISTS product_coupons (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  limit_price INTEGER NOT NULL,
  price INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product_reviews (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  nickname TEXT NOT NULL,
  avatar TEXT NOT NULL,
  group_id INTEGER NOT NULL,
  content TEXT NOT NULL,
  images TEXT NOT NULL DEFAULT '[]',
  suk TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_reviews_product ON product_reviews (product_id, created_at);
`;

/**
 * Products of each shop by what the lists filter on, kept by triggers, so a list's total does
 * not count a big shop's products on every request. A deletion only lowers a count, so deleting
 * a shop's counts before its products leaves nothing behind.
 */
const countsSchema = `
CREATE TABLE IF NOT EXISTS product_counts (
  merchant_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  grounding INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (merchant_id, status, grounding, category_id)
) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS product_counts_insert AFTER INSERT ON products BEGIN
  INSERT INTO product_counts (merchant_id, status, grounding, category_id, n) VALUES (NEW.merchant_id, NEW.status, NEW.grounding, NEW.category_id, 1)
    ON CONFLICT (merchant_id, status, grounding, category_id) DO UPDATE SET n = n + 1;
END;
CREATE TRIGGER IF NOT EXISTS product_counts_delete AFTER DELETE ON products BEGIN
  UPDATE product_counts SET n = n - 1
    WHERE merchant_id = OLD.merchant_id AND status = OLD.status AND grounding = OLD.grounding AND category_id = OLD.category_id;
END;
CREATE TRIGGER IF NOT EXISTS product_counts_update AFTER UPDATE OF merchant_id, status, grounding, category_id ON products BEGIN
  INSERT INTO product_counts (merchant_id, status, grounding, category_id, n) VALUES (OLD.merchant_id, OLD.status, OLD.grounding, OLD.category_id, -1)
    ON CONFLICT (merchant_id, status, grounding, category_id) DO UPDATE SET n = n - 1;
  INSERT INTO product_counts (merchant_id, status, grounding, category_id, n) VALUES (NEW.merchant_id, NEW.status, NEW.grounding, NEW.category_id, 1)
    ON CONFLICT (merchant_id, status, grounding, category_id) DO UPDATE SET n = n + 1;
END;
`;

/** The kept counts, filled once beside the products of an older stand-in. */
export function migrate(db: DB): void {
  const fresh = !hasTable(db, 'product_counts');
  db.exec(countsSchema);
  if (fresh) {
    db.exec(`INSERT INTO product_counts (merchant_id, status, grounding, category_id, n)
      SELECT merchant_id, status, grounding, category_id, COUNT(*) FROM products GROUP BY 1, 2, 3, 4`);
  }
}
