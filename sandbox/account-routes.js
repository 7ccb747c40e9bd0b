// The logged-in customer's account (password change, disabling, deletion), the promotions, and
// stand-ins for the contact channels the app opens outside itself.
import { hashPassword, verifyPassword } from './passwords.js';
import { bogotaDateText } from './clock.js';
import { envelope } from './records.js';
import { FIELD_RULES, refuse } from './http-util.js';

const today = () => bogotaDateText();

const CHANNELS = {
  whatsapp: 'WhatsApp de soporte',
  facebook: 'Facebook',
  instagram: 'Instagram',
  twitter: 'Twitter',
  web: 'Página web',
};

export default async function accountRoutes(app, { db, auth }) {
  const setPassword = db.prepare('UPDATE users SET passwordHash = ? WHERE uid = ?');
  const deactivate = db.prepare('UPDATE users SET active = 0 WHERE uid = ?');
  const dropTokens = db.prepare('DELETE FROM tokens WHERE uid = ?');
  // Tokens, sessions, photos and cards go with the user (ON DELETE CASCADE).
  const deleteUser = db.prepare('DELETE FROM users WHERE uid = ?');
  const running = db.prepare(
    `SELECT promotionId, name, description, value, activationDate, finishDate, state FROM promotions
     WHERE state = '1' AND activationDate <= ? AND finishDate >= ? ORDER BY sort`,
  );

  /**
   * The refusal code when the body's uid is not the token's user or the current password is not
   * theirs; null when both hold.
   */
  async function refusalCode(request) {
    const body = request.body ?? {};
    if (typeof body.uid !== 'string' || body.uid !== request.user.uid) return 'RU3004';
    if (typeof body.currentPassword !== 'string' || body.currentPassword === '') return 'RU1005';
    if (!(await verifyPassword(body.currentPassword, request.user.passwordHash))) return 'RU1103';
    return null;
  }

  app.put('/auth/change_password', { preHandler: auth }, async (request, reply) => {
    const code = await refusalCode(request);
    if (code) return refuse(reply, 400, code);
    const next = request.body.newPassword;
    if (typeof next !== 'string' || FIELD_RULES.password(next)) return refuse(reply, 400, 'RU1005');
    setPassword.run(hashPassword(next), request.user.uid);
    return { msg: 'Contraseña actualizada' };
  });

  // A disabled account keeps its data; login refuses it with "RU3000" and its tokens stop working.
  app.put('/auth/disable_account', { preHandler: auth }, async (request, reply) => {
    const code = await refusalCode(request);
    if (code) return refuse(reply, 400, code);
    db.transaction(() => {
      deactivate.run(request.user.uid);
      dropTokens.run(request.user.uid);
    })();
    return { msg: 'Cuenta desactivada' };
  });

  app.put('/auth/delete_account', { preHandler: auth }, async (request, reply) => {
    const code = await refusalCode(request);
    if (code) return refuse(reply, 400, code);
    deleteUser.run(request.user.uid);
    return { msg: 'Cuenta eliminada' };
  });

  app.get('/api/v1/promotions', { preHandler: auth }, async () => {
    const day = today();
    return envelope('Promociones vigentes', running.all(day, day));
  });

  app.get('/contact/:channel', async (request, reply) => {
    const title = CHANNELS[request.params.channel];
    if (!title) return reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');
    return reply
      .type('text/html; charset=utf-8')
      .send(
        `<!doctype html><html lang="es"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
          `<title>Kivo: ${title}</title><h1>Kivo en ${title}</h1>` +
          `<p>Página de muestra del sandbox en lugar del canal real.</p></html>`,
      );
  });
}
