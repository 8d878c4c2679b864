'use strict';

// The demo customers' account side, written after their orders: the saved billing and shipping
// addresses (those of their latest order, as the checkout saves them) and the reward points
// history (a sign-up bonus, one point per Rs 10 of each paid order, a redemption). Fixed like the
// rest of the seed.

const POINTS_FOR_SIGNUP = 100;

/**
 * @param {import('better-sqlite3').Database} db
 * @param {{ users: Record<string, { id: number }>, orders: Record<string, number> }} refs
 */
function seedAccounts(db, { users, orders }) {
  const latestOrder = db.prepare(
    'SELECT billing, shipping FROM orders WHERE customer_id = ? ORDER BY date_created_gmt DESC, id DESC LIMIT 1',
  );
  const saveAddresses = db.prepare('UPDATE users SET billing = ?, shipping = ? WHERE id = ?');
  for (const { id } of Object.values(users)) {
    const order = latestOrder.get(id);
    if (!order) continue;
    const { email: _email, ...shipping } = JSON.parse(order.shipping);
    saveAddresses.run(order.billing, JSON.stringify(shipping), id);
  }

  const insert = db.prepare('INSERT INTO point_events (user_id, order_id, type, description, points, date_gmt) VALUES (?, ?, ?, ?, ?, ?)');
  const signup = (user) => {
    const { date_registered_gmt: date } = db.prepare('SELECT date_registered_gmt FROM users WHERE id = ?').get(user.id);
    insert.run(user.id, null, 'account-signup', 'Points earned for account signup', POINTS_FOR_SIGNUP, date);
  };
  const earned = (user, orderKey) => {
    const order = db.prepare('SELECT id, total, date_paid_gmt, date_created_gmt FROM orders WHERE id = ?').get(orders[orderKey]);
    insert.run(
      user.id,
      order.id,
      'order-placed',
      `Points earned for purchase #${order.id}`,
      Math.floor(Number(order.total) / 10),
      order.date_paid_gmt || order.date_created_gmt,
    );
  };

  signup(users.jane);
  earned(users.jane, 'jane-completed');
  earned(users.jane, 'jane-processing');
  const onHold = db.prepare('SELECT id, date_created_gmt FROM orders WHERE id = ?').get(orders['jane-on-hold']);
  insert.run(users.jane.id, onHold.id, 'order-redeem', `Points redeemed towards purchase #${onHold.id}`, -50, onHold.date_created_gmt);

  signup(users.arjun);
  earned(users.arjun, 'arjun-processing');
}

module.exports = { seedAccounts };
