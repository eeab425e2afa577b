// Report demo data: targets, and a month of paid orders and gate passes at every store, so each
// dashboard chart has a shape. Deterministic, so the same day always gives the same figures.
import { memberCode } from '../domain/members';
import { addDays, startOfDay, startOfMonth, ymd, ymdhms } from '../lib/time';
import type { DB } from './schema';
import { sql } from './statements';

export type ReportsDef = {
  /**
   * Counts today: 30 means today and the 29 days before it.
   */
  historyDays: number;
  customersPerStore: number;
  // Daily targets per store: sales in yuan (all, cards, private lessons) and new orders (cards, private).
  targets: { all: number; member: number; private: number; newMember: number; newPrivate: number }[];
};

// A small linear congruential generator: the demo must not change from one start to the next.
function random(seed: number): () => number {
  // Kept as an unsigned 32-bit number here and after each step. `Math.imul` gives a signed result,
  // and without the shift a negative state would give negative fractions and so negative list
  // positions.
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // At least 0 and below 1, so `Math.floor(next() * 4)` gives 0 to 3 and a list's length gives a
    // valid position in it.
    return state / 2 ** 32;
  };
}

/**
 * Needs the stores, subjects and packages in place, as it sells what it finds in them. Each store
 * draws from one sequence, so adding, removing or moving a `next()` call changes all of that
 * store's later figures.
 */
export function seedReports(db: DB, now: Date, def: ReportsDef): void {
  const today = startOfDay(now);
  const first = addDays(today, -(def.historyDays - 1));
  const stamp = ymdhms(first);
  const rooms = sql<{ room_id: number }>(db, 'SELECT room_id FROM rooms ORDER BY room_id').all();

  const insertTarget = sql(
    db,
    `INSERT INTO report_targets (room_id, from_month, kind, daily_amount_cents, daily_new_orders)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertUser = sql(
    db,
    `INSERT INTO users (phone, nick_name, code, last_room, create_time, update_time)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const setCode = sql(db, 'UPDATE users SET code = ? WHERE user_id = ?');
  // Each order is created already paid, with one moment for creation, update and payment, so the
  // insert trigger on orders also fills store_firsts.
  const insertOrder = sql(
    db,
    `INSERT INTO orders (order_code, user_id, room_id, type, business_id, num, name, amount_cents, status, pay_type,
       phone, created_at, updated_at, paid_at)
     VALUES (@code, @userId, @roomId, @type, @businessId, @num, @name, @cents, 1, 2, @phone, @at, @at, @at)`,
  );
  const insertPass = sql(
    db,
    'INSERT INTO gate_entries (room_id, user_id, direction, passed_at) VALUES (?, ?, ?, ?)',
  );
  const cards = sql(
    db,
    `SELECT package_id, name, price_cents FROM packages WHERE room_id = ? AND kind = 'member' AND is_delete = 0
     ORDER BY sort, package_id`,
  );
  const lessons = sql(
    db,
    `SELECT subject_id, name, price_cents FROM subjects WHERE room_id = ? AND type = 'private' AND price_cents > 0
     AND is_delete = 0 ORDER BY subject_id`,
  );

  // The targets hold from half a year back, a little higher from this month on.
  const month = (d: Date) => ymd(d).slice(0, 7);
  const earlier = month(startOfMonth(today, -6));
  const current = month(today);

  // Runs on across days and stores, which keeps the order codes apart when two stores sell on the
  // same day.
  let orderNo = 0;
  const elapsed = now.getTime() - today.getTime();
  // A moment of day `d` during opening hours; today's never lie after now.
  const momentOn = (d: Date, next: () => number) => {
    // Today runs from midnight to a minute before now: at 10:00 the span is 9 hours 59 minutes.
    // Within the first minute after midnight it is 0, and every moment falls on midnight. Other
    // days run from 7:00 for 14 hours, up to 21:00.
    const span = d.getTime() === today.getTime() ? Math.max(0, elapsed - 60_000) : 14 * 3_600_000;
    const start = d.getTime() === today.getTime() ? 0 : 7 * 3_600_000;
    return new Date(d.getTime() + start + Math.floor(next() * span));
  };

  rooms.forEach(({ room_id: roomId }, index) => {
    // Stores beyond the list start it again: with two sets of targets the third store takes the
    // first set.
    const t = def.targets[index % def.targets.length];
    for (const [from, lift] of [
      [earlier, 1],
      [current, 1.1],
    ] as const) {
      // Rounded to whole yuan before going to cents: 1234 lifted by 1.1 is 1357.4, stored as
      // 135700. The counts of new orders are not lifted, and the total has none.
      insertTarget.run(roomId, from, 'all', Math.round(t.all * lift) * 100, 0);
      insertTarget.run(roomId, from, 'member', Math.round(t.member * lift) * 100, t.newMember);
      insertTarget.run(roomId, from, 'private', Math.round(t.private * lift) * 100, t.newPrivate);
    }

    // Seeded by the room id, so a store's draws do not depend on how many the stores before it
    // made.
    const next = random(roomId * 7919);
    const customers = Array.from({ length: def.customersPerStore }, (_, k) => {
      // Eleven digits while room ids stay below 100: the prefix, two for the store and six for the
      // customer, so no two customers share a number.
      const phone = `136${String(roomId).padStart(2, '0')}${String(k + 1).padStart(6, '0')}`;
      const id = Number(
        insertUser.run(phone, `顾客${roomId}-${k + 1}`, `pending-${phone}`, roomId, stamp, stamp)
          .lastInsertRowid,
      );
      setCode.run(memberCode(id), id);
      return { id, phone };
    });
    const cardList = cards.all(roomId) as { package_id: number; name: string; price_cents: number }[];
    const lessonList = lessons.all(roomId) as { subject_id: number; name: string; price_cents: number }[];
    // Fills up as the days go by, so the private lessons of a day can favour those who bought a
    // card earlier or that same day.
    const hasCard = new Set<number>();

    for (let d = first; d <= today; d = addDays(d, 1)) {
      const sold: { at: Date; order: Record<string, unknown> }[] = [];
      const cardsToday = Math.floor(next() * 4);
      // Without cards on sale the loop does not run, which avoids picking from an empty list.
      for (let k = 0; k < cardsToday && cardList.length > 0; k++) {
        const buyer = customers[Math.floor(next() * customers.length)];
        const card = cardList[Math.floor(next() * cardList.length)];
        hasCard.add(buyer.id);
        sold.push({
          at: momentOn(d, next),
          order: {
            userId: buyer.id,
            phone: buyer.phone,
            type: 'member',
            businessId: card.package_id,
            num: 0,
            name: card.name,
            cents: card.price_cents,
          },
        });
      }
      const privateToday = Math.floor(next() * 4);
      for (let k = 0; k < privateToday && lessonList.length > 0; k++) {
        // Mostly card holders: their first lessons are the conversions.
        const holders = customers.filter((c) => hasCard.has(c.id));
        // Four times in five the buyer is a card holder; otherwise anyone, holders included. While
        // there are no holders the draw is not made at all.
        const pool = holders.length > 0 && next() < 0.8 ? holders : customers;
        const buyer = pool[Math.floor(next() * pool.length)];
        const lesson = lessonList[Math.floor(next() * lessonList.length)];
        const num = [5, 10, 20][Math.floor(next() * 3)];
        sold.push({
          at: momentOn(d, next),
          order: {
            userId: buyer.id,
            phone: buyer.phone,
            type: 'private',
            businessId: lesson.subject_id,
            num,
            name: lesson.name,
            cents: lesson.price_cents * num,
          },
        });
      }
      // The moments are drawn in no order; sorting makes order numbers rise with time within the
      // store's day.
      sold.sort((a, b) => a.at.getTime() - b.at.getTime());
      for (const { at, order } of sold) {
        orderNo += 1;
        insertOrder.run({
          ...order,
          roomId,
          code: `RP${ymd(at).replace(/-/g, '')}${String(orderNo).padStart(6, '0')}`,
          at: ymdhms(at),
        });
      }

      // Gate passes: each visit an entry and, unless it is still going on, an exit.
      const visits = 30 + Math.floor(next() * 60);
      for (let k = 0; k < visits; k++) {
        const visitor = customers[Math.floor(next() * customers.length)];
        const entered = momentOn(d, next);
        insertPass.run(roomId, visitor.id, 'in', ymdhms(entered));
        // A stay of 45 to 134 minutes.
        const left = new Date(entered.getTime() + (45 + Math.floor(next() * 90)) * 60_000);
        // For an entry at 9:30 and a stay of 60 minutes, a first start at 10:00 writes the entry
        // alone, leaving the visitor inside. The stay is drawn either way, so the sequence moves
        // on the same.
        if (left <= now) insertPass.run(roomId, visitor.id, 'out', ymdhms(left));
      }
    }
  });
}
