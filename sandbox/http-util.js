// Shared request helpers: refusals, bearer authentication, multipart reading, image sniffing.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** A refusal as the app expects it: a JSON array whose first element is the error code. */
export function refuse(reply, status, code) {
  return reply.code(status).send([code]);
}

/** A text as it may stand in an HTML page's text or attribute. */
export const escapeHtml = (text) =>
  String(text).replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]);

export function isEmail(value) {
  return typeof value === 'string' && /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(value.trim());
}

export function normalizeEmail(value) {
  return String(value ?? '')
    .trim()
    .toLowerCase();
}

export function bearerToken(request) {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** preHandler that admits only requests carrying a live session token; sets request.user. */
export function authenticate(db) {
  const lookup = db.prepare('SELECT u.* FROM tokens t JOIN users u ON u.uid = t.uid WHERE t.token = ?');
  return async (request, reply) => {
    const token = bearerToken(request);
    const user = token ? lookup.get(token) : undefined;
    if (!user) return refuse(reply, 401, 'RU3003');
    request.user = user;
    request.token = token;
  };
}

/** Recognises the image formats a phone can send, from the first bytes; null when not an image. */
export function imageKind(buffer) {
  const b = buffer;
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg';
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif';
  if (
    b.length >= 12 &&
    b.subarray(0, 4).toString('latin1') === 'RIFF' &&
    b.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

/**
 * Reads a multipart body: text fields (first value wins) and the file part named "picture".
 * Returns { fields, picture: { buffer, tooLarge, filename, mimetype } | null }.
 */
export async function readMultipart(request) {
  const fields = {};
  let picture = null;
  for await (const part of request.parts({
    limits: { fileSize: MAX_IMAGE_BYTES, files: 2 },
    throwFileSizeLimit: false,
  })) {
    if (part.type === 'file') {
      const buffer = await part.toBuffer();
      if (part.fieldname === 'picture' && !picture) {
        picture = { buffer, tooLarge: part.file.truncated, filename: part.filename, mimetype: part.mimetype };
      }
    } else if (!(part.fieldname in fields)) {
      fields[part.fieldname] = String(part.value ?? '');
    }
  }
  return { fields, picture };
}

/** What the recorder keeps of a multipart body: the fields and a description of the file. */
export function describeMultipart({ fields, picture }) {
  return {
    fields,
    files: picture
      ? [
          {
            field: 'picture',
            filename: picture.filename,
            mimetype: picture.mimetype,
            size: picture.buffer.length,
            tooLarge: picture.tooLarge,
          },
        ]
      : [],
  };
}

/**
 * Stores an uploaded avatar under a server-made name (the client's file name is never used) and
 * returns its bucket path.
 */
export async function storeAvatar(bucketDir, uid, buffer, kind) {
  const safeUid = String(uid).replace(/[^A-Za-z0-9_-]/g, '');
  const rel = `uploads/users/avatars/${safeUid}-${randomBytes(8).toString('hex')}.${kind}`;
  const file = path.join(bucketDir, rel);
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, buffer);
  return rel;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The length of a text in characters as a person counts them (an emoji, a flag or a letter with its accent is one), as the app counts its limits. */
export function characters(text) {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/** Field rules shared by registration and profile update; returns the error code or null. */
export const FIELD_RULES = {
  fullname: (v) => (characters(v.trim()) >= 2 && characters(v.trim()) <= 100 ? null : 'RU1000'),
  email: (v) => (isEmail(v) ? null : 'RU1001'),
  phoneNumber: (v) => (/^\d{1,15}$/.test(v) ? null : 'RU1002'),
  documentId: (v) => (v.trim() !== '' && characters(v) <= 20 ? null : 'RU1004'),
  password: (v) => (v.length >= 6 ? null : 'RU1005'),
  sex: (v) => (['M', 'F', 'P'].includes(v) ? null : 'RU1006'),
  platform: (v) => (v.length === 1 ? null : 'RU1007'),
  countryCode: (v) => (v.trim() !== '' ? null : 'RU1009'),
  codePhone: (v) => (/^\d{1,4}$/.test(v) ? null : 'RU1009'),
  dateBirth: (v) => (v === '0000-00-00' || isDate(v) ? null : 'RU1010'),
};

function isDate(v) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v);
  if (!m) return false;
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]));
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3];
}
