// Each member's first paid card and first paid private lessons at a store, kept by triggers, so that
// the card report's counts "ever" read one row a member instead of every order ever paid.
const PAID_ORDER = (o: string) => `${o}.status IN (1, 3) AND ${o}.paid_at IS NOT NULL`;
/**
 * An SQL expression for what an order counts as. `o` is a table alias or a trigger's NEW or OLD,
 * so queries and triggers share one rule. A package order takes the kind of its package, and
 * 'team' if that package is not found; any other order keeps its own type. An order of type
 * 'package' whose package is of kind 'private' therefore counts towards the first private lessons.
 * The first card goes by the order's own type instead, so a package order does not set it,
 * whatever its kind.
 */
const ORDER_KIND = (o: string) => `CASE WHEN ${o}.type = 'package'
  THEN COALESCE((SELECT p.kind FROM packages p WHERE p.package_id = ${o}.business_id), 'team')
  ELSE ${o}.type END`;

// Recomputes one member's row at one store from their orders (the orders_user index).
const refirst = (o: string) => `
  DELETE FROM store_firsts WHERE room_id = ${o}.room_id AND user_id = ${o}.user_id;
  INSERT INTO store_firsts (room_id, user_id, first_card_at, first_private_at, first_private_orders, first_private_cents)
  SELECT room_id, user_id, card_at, private_at,
    (SELECT COUNT(*) FROM orders x WHERE x.user_id = f.user_id AND x.room_id = f.room_id AND x.paid_at = f.private_at
       AND ${PAID_ORDER('x')} AND ${ORDER_KIND('x')} = 'private'),
    (SELECT COALESCE(SUM(x.amount_cents), 0) FROM orders x WHERE x.user_id = f.user_id AND x.room_id = f.room_id
       AND x.paid_at = f.private_at AND ${PAID_ORDER('x')} AND ${ORDER_KIND('x')} = 'private')
  FROM (SELECT ${o}.room_id AS room_id, ${o}.user_id AS user_id,
      (SELECT MIN(y.paid_at) FROM orders y WHERE y.user_id = ${o}.user_id AND y.room_id = ${o}.room_id
         AND ${PAID_ORDER('y')} AND y.type = 'member') AS card_at,
      (SELECT MIN(y.paid_at) FROM orders y WHERE y.user_id = ${o}.user_id AND y.room_id = ${o}.room_id
         AND ${PAID_ORDER('y')} AND ${ORDER_KIND('y')} = 'private') AS private_at) f
  WHERE card_at IS NOT NULL OR private_at IS NOT NULL;`;

// One more paid order: the earliest times can only move earlier.
const ADD_PAID = `
  INSERT INTO store_firsts (room_id, user_id, first_card_at, first_private_at, first_private_orders, first_private_cents)
  SELECT NEW.room_id, NEW.user_id, CASE WHEN NEW.type = 'member' THEN NEW.paid_at END,
    CASE WHEN k = 'private' THEN NEW.paid_at END, CASE WHEN k = 'private' THEN 1 ELSE 0 END,
    CASE WHEN k = 'private' THEN NEW.amount_cents ELSE 0 END
  FROM (SELECT ${ORDER_KIND('NEW')} AS k) WHERE NEW.type = 'member' OR k = 'private'
  ON CONFLICT (room_id, user_id) DO UPDATE SET
    first_card_at = CASE WHEN excluded.first_card_at IS NOT NULL
      AND (first_card_at IS NULL OR excluded.first_card_at < first_card_at) THEN excluded.first_card_at ELSE first_card_at END,
    first_private_at = CASE WHEN excluded.first_private_at IS NOT NULL
      AND (first_private_at IS NULL OR excluded.first_private_at < first_private_at) THEN excluded.first_private_at ELSE first_private_at END,
    first_private_orders = CASE WHEN excluded.first_private_at IS NULL THEN first_private_orders
      WHEN first_private_at IS NULL OR excluded.first_private_at < first_private_at THEN excluded.first_private_orders
      WHEN excluded.first_private_at = first_private_at THEN first_private_orders + excluded.first_private_orders
      ELSE first_private_orders END,
    first_private_cents = CASE WHEN excluded.first_private_at IS NULL THEN first_private_cents
      WHEN first_private_at IS NULL OR excluded.first_private_at < first_private_at THEN excluded.first_private_cents
      WHEN excluded.first_private_at = first_private_at THEN first_private_cents + excluded.first_private_cents
      ELSE first_private_cents END;`;

/**
 * An order that becomes paid, by insert or update, is merged into the member's row. One that was
 * already paid and then changes or goes is recomputed from the orders, since the earliest time may
 * move later. The two update triggers exclude each other through OLD, so no order is counted
 * twice. The recomputation runs for OLD and NEW, as an order may move between stores or members.
 * Example: private orders of 1000 and 500 cents paid at the same moment give 2 orders and 1500
 * cents; deleting the second gives 1 and 1000. A change between statuses 1 and 3 alone does
 * nothing.
 */
const TRIGGERS = `
CREATE TRIGGER IF NOT EXISTS store_firsts_insert AFTER INSERT ON orders WHEN ${PAID_ORDER('NEW')}
BEGIN ${ADD_PAID} END;
CREATE TRIGGER IF NOT EXISTS store_firsts_paid AFTER UPDATE ON orders
WHEN ${PAID_ORDER('NEW')} AND NOT (${PAID_ORDER('OLD')})
BEGIN ${ADD_PAID} END;
CREATE TRIGGER IF NOT EXISTS store_firsts_changed AFTER UPDATE ON orders
WHEN (${PAID_ORDER('OLD')}) AND (NOT (${PAID_ORDER('NEW')}) OR NEW.paid_at <> OLD.paid_at
  OR NEW.room_id <> OLD.room_id OR NEW.user_id <> OLD.user_id OR NEW.type <> OLD.type
  OR NEW.business_id <> OLD.business_id OR NEW.amount_cents <> OLD.amount_cents)
BEGIN ${refirst('OLD')} ${refirst('NEW')} END;
CREATE TRIGGER IF NOT EXISTS store_firsts_delete AFTER DELETE ON orders WHEN ${PAID_ORDER('OLD')}
BEGIN ${refirst('OLD')} END;
`;

/** The table, its triggers, and its rows from the orders so far. */
export const STORE_FIRSTS = `
-- Each member's first paid card and first paid private lessons at a store, kept by the triggers below,
-- so that the card report's counts "ever" read one row a member instead of every order ever paid.
-- A package counts as the kind of lessons it holds, as in the reports.
CREATE TABLE IF NOT EXISTS store_firsts (
  room_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL,
  first_card_at TEXT,
  first_private_at TEXT,
  -- The private-lesson orders paid at first_private_at: how many, and their amount.
  first_private_orders INTEGER NOT NULL DEFAULT 0,
  first_private_cents INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (room_id, user_id)
);
CREATE INDEX IF NOT EXISTS store_firsts_card ON store_firsts (room_id, first_card_at);
CREATE INDEX IF NOT EXISTS store_firsts_private ON store_firsts (room_id, first_private_at);
${TRIGGERS}
INSERT INTO store_firsts (room_id, user_id, first_card_at, first_private_at, first_private_orders, first_private_cents)
      SELECT f.room_id, f.user_id, f.card_at, f.private_at,
        (SELECT COUNT(*) FROM orders x WHERE x.user_id = f.user_id AND x.room_id = f.room_id AND x.paid_at = f.private_at
           AND ${PAID_ORDER('x')} AND ${ORDER_KIND('x')} = 'private'),
        (SELECT COALESCE(SUM(x.amount_cents), 0) FROM orders x WHERE x.user_id = f.user_id AND x.room_id = f.room_id
           AND x.paid_at = f.private_at AND ${PAID_ORDER('x')} AND ${ORDER_KIND('x')} = 'private')
      FROM (SELECT o.room_id, o.user_id, MIN(CASE WHEN o.type = 'member' THEN o.paid_at END) AS card_at,
          MIN(CASE WHEN ${ORDER_KIND('o')} = 'private' THEN o.paid_at END) AS private_at
        FROM orders o WHERE ${PAID_ORDER('o')} GROUP BY o.room_id, o.user_id) f
      WHERE f.card_at IS NOT NULL OR f.private_at IS NOT NULL;
`;
