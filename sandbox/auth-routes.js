// auth/*: e-mail check, login, registration, password recovery, logout.
import { randomBytes } from 'node:crypto';
import { hashPassword, verifyPassword } from './passwords.js';
import { DEFAULT_USER_PICTURE } from './pictures.js';
import { flagFor, kivoCodeFor } from './seed/names.js';
import { nowIso } from './store.js';
import { userRecord } from './records.js';
import {
  bearerToken,
  describeMultipart,
  FIELD_RULES,
  imageKind,
  isEmail,
  normalizeEmail,
  readMultipart,
  refuse,
  storeAvatar,
} from './http-util.js';

// Checked in this order; the first failing rule gives the answer's code.
const REGISTER_RULES = [
  ['fullname', FIELD_RULES.fullname],
  ['email', FIELD_RULES.email],
  ['phoneNumber', FIELD_RULES.phoneNumber],
  ['documentType', null],
  ['documentId', FIELD_RULES.documentId],
  ['password', FIELD_RULES.password],
  ['sex', FIELD_RULES.sex],
  ['platform', FIELD_RULES.platform],
  ['countryCode', FIELD_RULES.countryCode],
  ['codePhone', FIELD_RULES.codePhone],
  ['dateBirth', FIELD_RULES.dateBirth],
];

/**
 * The statements are prepared once per registration and the handlers share no state but the
 * database, so each mount of these routes sees the same users and tokens.
 */
export default async function authRoutes(app, { db, bucketDir }) {
  const byEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const knownDocumentType = db.prepare('SELECT 1 FROM document_types WHERE documentType = ?');
  const insertToken = db.prepare('INSERT INTO tokens (token, uid, createdAt) VALUES (?, ?, ?)');
  const deleteToken = db.prepare('DELETE FROM tokens WHERE token = ?');
  const noteDevice = db.prepare('UPDATE users SET platform = ?, deviceToken = ?, versionApp = ? WHERE uid = ?');
  // Uids are cast to numbers before taking the maximum, because as text '999' would rank above
  // '1000'. An empty table falls back to 1000, which makes the first uid 1001.
  const nextUid = db.prepare('SELECT COALESCE(MAX(CAST(uid AS INTEGER)), 1000) + 1 AS uid FROM users');
  // A new account starts with active 0, so login answers RU3000 until that flag is set. The named
  // parameters must match the keys of the object given to run.
  const insertUser = db.prepare(
    `INSERT INTO users (uid, email, passwordHash, active, fullname, phoneNumber, documentType, documentId, dateBirth,
      countryCode, country, codePhone, flag, sex, picture, kivoCode, role, platform, versionApp, deviceToken, createdAt)
     VALUES (@uid, @email, @passwordHash, 0, @fullname, @phoneNumber, @documentType, @documentId, @dateBirth,
      @countryCode, @country, @codePhone, @flag, @sex, @picture, @kivoCode, @role, @platform, @versionApp, '', @createdAt)`,
  );

  app.post('/auth/check_email', async (request, reply) => {
    const email = normalizeEmail(request.body?.email);
    if (!isEmail(email)) return refuse(reply, 400, 'RU1001');
    // The lookup ignores the active flag, so a disabled account still counts as registered.
    if (!byEmail.get(email)) return refuse(reply, 404, 'SU1100');
    return { status: 200, messages: 'El correo se encuentra registrado' };
  });

  app.post('/auth/login', async (request, reply) => {
    const body = request.body ?? {};
    const email = normalizeEmail(body.email);
    if (!isEmail(email)) return refuse(reply, 400, 'RU1001');
    if (typeof body.password !== 'string' || body.password === '') return refuse(reply, 400, 'RU1005');
    if (typeof body.platform !== 'string' || body.platform.length !== 1) return refuse(reply, 400, 'RU1007');
    const user = byEmail.get(email);
    if (!user) return refuse(reply, 404, 'SU1100');
    // The password is checked before the active flag: a wrong password on a disabled account gives
    // RU1103, and RU3000 appears only with the right one.
    if (!(await verifyPassword(body.password, user.passwordHash))) return refuse(reply, 400, 'RU1103');
    if (!user.active) return refuse(reply, 400, 'RU3000');
    const token = randomBytes(32).toString('hex');
    // Each login adds its own token row, so a customer can hold several sessions at once. The
    // device columns updated next keep only the latest login.
    insertToken.run(token, user.uid, nowIso());
    noteDevice.run(body.platform, String(body.deviceToken ?? ''), String(body.deviceVersion ?? ''), user.uid);
    return { token, data: userRecord(user) };
  });

  app.post('/auth/register', async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, 'SU2000');
    const form = await readMultipart(request);
    // The multipart form is read here and not into request.body, so the general hook has nothing
    // to log and the form is handed over now. The entry exists only when the request is being
    // recorded.
    request.sandboxEntry?.setBody(describeMultipart(form));
    const { fields, picture } = form;
    let kind = null;
    if (picture) {
      // The app reads a 401 to this upload as "image too large".
      if (picture.tooLarge) return refuse(reply, 401, 'RU1105');
      // The format is judged from the picture's bytes. When no picture was sent, kind stays null,
      // which later selects the default picture.
      kind = imageKind(picture.buffer);
      if (!kind) return refuse(reply, 400, 'RU1104');
    }
    const value = (key) => String(fields[key] ?? '');
    // The spread comes first so that the normalised e-mail and the filled-in birth date replace
    // the raw fields. A missing date becomes '0000-00-00' before the rules see it.
    const data = { ...fields, email: normalizeEmail(fields.email), dateBirth: value('dateBirth') || '0000-00-00' };
    for (const [key, rule] of REGISTER_RULES) {
      const v = String(data[key] ?? '');
      // A rule returns a code to refuse the value, or something falsy to pass it. documentType has
      // no rule and is looked up in its table instead.
      const code = rule ? rule(v) : knownDocumentType.get(v) ? null : 'RU1003';
      if (code) return refuse(reply, 400, code);
    }
    // Compared in the same normalised form that is stored, and only after the rules have passed,
    // so a malformed field is reported before a duplicate.
    if (byEmail.get(data.email)) return refuse(reply, 400, 'RU1100');
    const uid = String(nextUid.get().uid);
    const countryCode = value('countryCode').toUpperCase();
    insertUser.run({
      uid,
      email: data.email,
      passwordHash: hashPassword(value('password')),
      fullname: value('fullname').trim(),
      phoneNumber: value('phoneNumber'),
      documentType: value('documentType'),
      documentId: value('documentId').trim(),
      dateBirth: data.dateBirth,
      countryCode,
      country: countryCode === 'CO' ? 'Colombia' : countryCode,
      codePhone: value('codePhone'),
      flag: flagFor(countryCode),
      sex: value('sex'),
      picture: kind ? await storeAvatar(bucketDir, uid, picture.buffer, kind) : DEFAULT_USER_PICTURE,
      kivoCode: kivoCodeFor(value('fullname'), uid),
      role: value('role') || '2',
      platform: value('platform'),
      versionApp: value('versionApp'),
      createdAt: nowIso(),
    });
    // The answer carries no token, since the account cannot log in while it is inactive.
    return reply.code(201).send({
      status: 201,
      messages: 'Usuario registrado, revisa tu correo para activar la cuenta',
      data: { uid, email: data.email },
    });
  });

  app.put('/auth/recovery_password', async (request, reply) => {
    const email = normalizeEmail(request.body?.email);
    if (!isEmail(email)) return refuse(reply, 400, 'RU1001');
    // Once the address is well formed, both outcomes answer with a msg object, not with a list of
    // codes.
    if (!byEmail.get(email)) return reply.code(404).send({ msg: 'No existe un usuario con ese correo' });
    // No mail leaves the sandbox and the password stays as it was, so tests can keep logging in.
    return { msg: 'Se ha generado tu nueva contraseña y ha sido enviada al correo' };
  });

  app.get('/auth/logout', async (request) => {
    const token = bearerToken(request);
    // Only the presented token is deleted, so the customer's other sessions go on. A missing or
    // unknown token gets the same answer, so logging out twice does no harm.
    if (token) deleteToken.run(token);
    return { msg: 'Sesión cerrada' };
  });
}
