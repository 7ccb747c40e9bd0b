// Document types and the logged-in user's profile.
import { envelope, userRecord } from './records.js';
import { describeMultipart, FIELD_RULES, imageKind, readMultipart, refuse, storeAvatar } from './http-util.js';

// Profile fields the customer may change; e-mail, uid, user code and picture are the server's.
const EDITABLE = [
  'fullname',
  'phoneNumber',
  'documentType',
  'documentId',
  'dateBirth',
  'countryCode',
  'country',
  'codePhone',
  'flag',
  'sex',
];

/**
 * The statements are prepared once, at registration, and shared by all requests.
 */
export default async function userRoutes(app, { db, bucketDir, auth }) {
  const documentTypes = db.prepare('SELECT documentType, documentName FROM document_types ORDER BY sort');
  const knownDocumentType = db.prepare('SELECT 1 FROM document_types WHERE documentType = ?');
  const userById = db.prepare('SELECT * FROM users WHERE uid = ?');
  const updateUser = db.prepare(
    `UPDATE users SET fullname = @fullname, phoneNumber = @phoneNumber, documentType = @documentType, documentId = @documentId,
      dateBirth = @dateBirth, countryCode = @countryCode, country = @country, codePhone = @codePhone, flag = @flag, sex = @sex,
      picture = @picture WHERE uid = @uid`,
  );

  // Public: the registration form needs it before anyone is logged in.
  app.get('/api/type_documents', async () => envelope('Tipos de documento', documentTypes.all()));

  app.get('/api/v1/users/get_user/:uid', { preHandler: auth }, async (request, reply) => {
    if (request.params.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    return userRecord(request.user);
  });

  // A partial update: fields left out keep their value, and the first invalid one ends the request
  // with its code. Nothing is stored until every check has passed.
  app.post('/api/v1/users/update_profile', { preHandler: auth }, async (request, reply) => {
    if (!request.isMultipart()) return refuse(reply, 400, 'SU2000');
    const form = await readMultipart(request);
    request.sandboxEntry?.setBody(describeMultipart(form));
    const { fields, picture } = form;
    let kind = null;
    if (picture) {
      // Size is checked before the content, so an oversized picture is reported as such whatever
      // its type.
      if (picture.tooLarge) return refuse(reply, 400, 'RU1105');
      kind = imageKind(picture.buffer);
      if (!kind) return refuse(reply, 400, 'RU1104');
    }
    // The form may omit the uid but not name another user. The row to update is chosen by the uid
    // copied from request.user, never by the form's.
    if (fields.uid !== undefined && fields.uid !== request.user.uid) return refuse(reply, 400, 'RU3004');
    // Starting from the current user gives the UPDATE a value for each named parameter;
    // better-sqlite3 throws if one is missing.
    const next = { ...request.user };
    for (const key of EDITABLE) {
      if (fields[key] === undefined) continue;
      // Upper-cased before the rule sees it, so "co" is checked and stored as "CO".
      const value = key === 'countryCode' ? fields[key].toUpperCase() : fields[key];
      // Document types are looked up in the table, so the accepted values follow its rows. A field
      // with no rule is taken as sent.
      const rule = key === 'documentType' ? (v) => (knownDocumentType.get(v) ? null : 'RU1003') : FIELD_RULES[key];
      const code = rule ? rule(value) : null;
      if (code) return refuse(reply, 400, code);
      // Trimmed only after the check, so the rule judges the text as it was sent: " Ana " is
      // checked with its spaces and stored as "Ana".
      next[key] = key === 'fullname' || key === 'documentId' ? value.trim() : value;
    }
    // Left until the fields are accepted, so a refused form doesn't leave a new image behind.
    if (kind) next.picture = await storeAvatar(bucketDir, request.user.uid, picture.buffer, kind);
    updateUser.run(next);
    // Read back from the database, so the answer shows what was stored; request.user still holds
    // the old values.
    return userRecord(userById.get(request.user.uid));
  });
}
