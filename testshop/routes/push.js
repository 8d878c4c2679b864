'use strict';

const { HttpError } = require('../lib/http');
const { checkBody } = require('../lib/params');
const { requireUser, shopNow } = require('../lib/auth');

// The gateway's push registrations: a signed-in user's device push tokens, each known by the
// device id (decimal text) the app keeps to unregister it at logout. A push token belongs to one
// user at a time: registering it for another user moves it there.
// shop.faults.pushAddStatus / pushRemoveStatus: a status (500) the route refuses with, while set.

function refuseWhenTold(status) {
  if (status) throw new HttpError(status, 'internal_server_error', 'There has been a critical error on this website.');
}

function register(router) {
  const options = { gatewayOnly: true, appCode: true };

  router.api(
    'POST',
    '/push/add-device-token',
    ({ req, db, shop, body }) => {
      const user = requireUser(req);
      refuseWhenTold(shop.faults.pushAddStatus);
      const { fcmToken } = checkBody(body, [['fcmToken', { type: 'string', required: true }]]);
      if (fcmToken.trim() === '') {
        throw new HttpError(400, 'rest_invalid_param', 'Invalid parameter(s): fcmToken', {
          params: { fcmToken: 'fcmToken must not be empty.' },
        });
      }
      const id = db.transaction(() => {
        db.prepare('DELETE FROM push_devices WHERE fcm_token = ? AND user_id != ?').run(fcmToken, user.id);
        const known = db.prepare('SELECT id FROM push_devices WHERE user_id = ? AND fcm_token = ?').get(user.id, fcmToken);
        if (known) return known.id;
        return Number(
          db.prepare('INSERT INTO push_devices (user_id, fcm_token, created_at) VALUES (?, ?, ?)').run(user.id, fcmToken, shopNow(shop))
            .lastInsertRowid,
        );
      })();
      return { deviceId: String(id) };
    },
    options,
  );

  router.api(
    'POST',
    '/push/remove-device-token',
    ({ req, db, shop, body }) => {
      const user = requireUser(req);
      refuseWhenTold(shop.faults.pushRemoveStatus);
      const source = body && typeof body === 'object' ? body : {};
      const given = source.deviceId;
      if (given === undefined || given === null) {
        throw new HttpError(400, 'rest_missing_callback_param', 'Missing parameter(s): deviceId', { params: ['deviceId'] });
      }
      const id = typeof given === 'number' || typeof given === 'string' ? String(given).trim() : '';
      const removed = /^\d+$/.test(id)
        ? db.prepare('DELETE FROM push_devices WHERE id = ? AND user_id = ?').run(Number(id), user.id).changes
        : 0;
      if (!removed) throw new HttpError(404, 'device_not_found', 'No device with that id is registered for this user.');
      return { success: true, deviceId: id };
    },
    options,
  );
}

module.exports = { register };
