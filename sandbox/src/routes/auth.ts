/*
 * Serves sign-in by one-time code, logout, the user's own profile and account deletion. Sign-in
 * and deletion both take two requests: one issues a code, which goes to the sandbox log, and the
 * other checks it and acts. The store holds pending codes, users and sessions between them, and
 * the code's purpose keeps the two flows apart. Handlers validate first and change the store
 * afterwards, reporting problems by throwing ApiError.
 */
import { randomBytes } from 'node:crypto';

import { Hono } from 'hono';

import type { AppEnv, SandboxContext } from '../context';
import { bearerToken, requireUser } from '../http/auth';
import { Fields, pathId, readJsonObject } from '../http/body';
import { ApiError, forbidden, notFound } from '../http/errors';
import { userJson } from '../present/accounts';
import type { UserRecord } from '../store/types';

/** Malaysian mobile numbers in international form without "+": 60 1x followed by 7 or 8 digits. */
const MOBILE = /^601\d{8,9}$/;
/**
 * Checks the rough shape only: one "@", no spaces and a dot inside the domain part.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The first entry whose `magic` accepts the leading bytes decides both the file extension and the
 * stored content type; what the client declared is not consulted.
 */
const IMAGE_TYPES: { type: string; ext: string; magic: (b: Buffer) => boolean }[] = [
  {
    type: 'image/png',
    ext: 'png',
    // `subarray` stops at the end of a short buffer, so a file under eight bytes simply fails the
    // comparison.
    magic: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { type: 'image/jpeg', ext: 'jpg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', ext: 'gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    type: 'image/webp',
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF size, which differs from file to file, so they are skipped.
    magic: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/** Accepts the forms people type (spaces, dashes, "+"); the app already sends 60…. */
export function normalisePhone(raw: string): string {
  // "+60 12-345 0001" becomes "60123450001". Other characters are kept, so the MOBILE test refuses
  // them later.
  const digits = raw.replace(/[\s\-+]/g, '');
  if (digits.startsWith('0')) return `6${digits}`;
  return digits;
}

/**
 * Keeps the last four digits: "60123450001" is shown as "60*****0001".
 */
export function maskPhone(phone: string): string {
  return `60*****${phone.slice(-4)}`;
}

export function authRoutes(sb: SandboxContext) {
  const { store } = sb;
  const app = new Hono<AppEnv>();

  // Takes just a number and an id because at sign-in the account may not exist yet.
  const sendCode = (user: { phoneNumber: string; id: number }, purpose: 'sign_in' | 'deletion') => {
    const code = store.issueCode(user.phoneNumber, purpose, user.id);
    const what = purpose === 'sign_in' ? 'sign-in' : 'account deletion';
    sb.log(`[sms] to +${user.phoneNumber}: Your Kavuro ${what} code is ${code}. It expires in 5 minutes.`);
  };

  app.post('/get_otp', async (c) => {
    const f = new Fields(await readJsonObject(c));
    const raw = f.string('phone_number', { required: true, max: 20 });
    // Has to run before `raw!` is used: a missing number is refused here.
    f.check();
    const phone = normalisePhone(raw!);
    if (!MOBILE.test(phone)) {
      throw new ApiError(422, 'Please enter a valid Malaysian mobile number.', {
        phone_number: ['Please enter a valid Malaysian mobile number.'],
      });
    }
    const existing = store.userByPhone(phone);
    const pending = store.pendingCodeFor('sign_in', (p) => p.phoneNumber === phone);
    // A number without an account keeps the id of its pending code, so asking twice before
    // verifying gives the same `user_id` both times. A new id is taken only when there is neither
    // an account nor a pending code.
    const id = existing?.id ?? pending?.userId ?? store.nextUserId();
    sendCode({ phoneNumber: phone, id }, 'sign_in');
    const now = store.now();
    // For a new number this record only shapes the answer and is not stored; the account is
    // created when the code is verified.
    const shown: UserRecord = existing ?? {
      id,
      name: null,
      phoneNumber: phone,
      email: null,
      icNumber: null,
      address: null,
      poscode: null,
      city: null,
      state: null,
      role: 'user',
      merchantId: null,
      profileImage: null,
      referralName: null,
      createdAt: now,
      updatedAt: now,
    };
    return c.json({ message: `An OTP has been sent to ${maskPhone(phone)}.`, data: userJson(c, sb, shown) });
  });

  app.post('/verify_otp', async (c) => {
    const f = new Fields(await readJsonObject(c));
    const otp = f.string('otp', {
      required: true,
      pattern: /^\d{6}$/,
      patternMessage: 'The OTP must be 6 digits.',
    });
    const userId = f.id('user_id');
    const referral = f.string('referral_name', { max: 100 });
    f.check();
    // The request names the user id and not the phone; the number comes from the pending code, so
    // it is the one the code was sent to.
    const pending = store.pendingCodeFor('sign_in', (p) => p.userId === userId);
    if (!pending) throw new ApiError(422, 'The OTP has expired. Please request a new one.');
    const verdict = store.checkCode(pending, otp!);
    if (verdict === 'expired') throw new ApiError(422, 'The OTP has expired. Please request a new one.');
    if (verdict === 'wrong') throw new ApiError(422, 'The OTP is incorrect. Please try again.');
    // An existing account is used as it stands, and the referral name is then ignored; it is
    // recorded only on creation.
    let user = store.userByPhone(pending.phoneNumber);
    if (!user) {
      const now = store.now();
      // Reuses the id announced by /get_otp, so the client's `user_id` stays valid.
      user = {
        id: pending.userId,
        name: null,
        phoneNumber: pending.phoneNumber,
        email: null,
        icNumber: null,
        address: null,
        poscode: null,
        city: null,
        state: null,
        role: 'user',
        merchantId: null,
        profileImage: null,
        referralName: referral,
        createdAt: now,
        updatedAt: now,
      };
      store.world.users.push(user);
      sb.log(`[accounts] new account ${user.id} for +${user.phoneNumber}`);
    }
    // Opened only after the code has been accepted; this answer is the one that carries the token.
    const token = store.openSession(user.id);
    return c.json({ message: 'Login successful.', data: userJson(c, sb, user, token) });
  });

  app.get('/me', (c) => c.json({ data: userJson(c, sb, requireUser(c, sb)) }));

  app.post('/logout', async (c) => {
    // Throws unless someone is signed in, which is why bearerToken(c)! below can count on a token.
    requireUser(c, sb);
    await readJsonObject(c);
    store.closeSession(bearerToken(c)!);
    return c.json({ message: 'Successfully logged out.', data: null });
  });

  app.post('/update_profile/:id', async (c) => {
    const user = requireUser(c, sb);
    const id = pathId(c.req.param('id'), 'User');
    // An id that does not exist gives 404, another user's id gives 403.
    if (!store.user(id)) throw notFound('User');
    if (id !== user.id) throw forbidden('You can only update your own profile.');
    const type = c.req.header('content-type') ?? '';
    if (!/^multipart\/form-data|^application\/x-www-form-urlencoded/i.test(type)) {
      throw new ApiError(415, 'The profile must be sent as a multipart form.');
    }
    let form: Record<string, string | File>;
    try {
      form = (await c.req.parseBody()) as Record<string, string | File>;
    } catch {
      throw new ApiError(400, 'The form could not be read.');
    }
    // Separates text fields from files, so the validation below sees text only. An `image` sent as
    // text is not treated as an upload.
    const texts: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(form)) if (typeof v === 'string') texts[k] = v;
    const f = new Fields(texts);
    const name = f.string('name', { required: true, max: 100 });
    const email = f.string('email', {
      required: true,
      max: 150,
      pattern: EMAIL,
      patternMessage: 'The email must be a valid email address.',
    });
    // Checked now but written later, so that all the field checks are done before the record is
    // touched.
    const optional = {
      address: f.string('address', { max: 255 }),
      poscode: f.string('poscode', {
        max: 10,
        pattern: /^\d{5}$/,
        patternMessage: 'The poscode must be 5 digits.',
      }),
      city: f.string('city', { max: 100 }),
      state: f.string('state', { max: 100 }),
      ic_number: f.string('ic_number', {
        max: 40,
        pattern: /^[A-Za-z0-9]+$/,
        patternMessage: 'The IC/Passport number may only contain letters and digits.',
      }),
    };
    f.check();
    // Compares without regard to case and skips the user's own record, so sending an unchanged
    // e-mail again is accepted.
    const emailTaken = store.world.users.some(
      (u) => u.id !== user.id && u.email?.toLowerCase() === email!.toLowerCase(),
    );
    if (emailTaken) {
      throw new ApiError(422, 'The email has already been taken.', {
        email: ['The email has already been taken.'],
      });
    }
    const image = form.image;
    let upload: { file: string; type: string; data: Buffer } | null = null;
    if (image !== undefined && typeof image !== 'string') {
      const data = Buffer.from(await image.arrayBuffer());
      const kind = IMAGE_TYPES.find((t) => t.magic(data));
      if (!kind) {
        throw new ApiError(422, 'The image must be a PNG, JPEG, GIF or WebP picture.', {
          image: ['The image must be a PNG, JPEG, GIF or WebP picture.'],
        });
      }
      // Six random bytes give 12 hex digits, so a new picture gets a new name and URL and does not
      // reuse the old one.
      upload = {
        file: `profiles/${user.id}-${randomBytes(6).toString('hex')}.${kind.ext}`,
        type: kind.type,
        data,
      };
    }
    // All checks passed: only now is anything changed, so a refused update leaves no trace.
    user.name = name;
    user.email = email;
    // A field missing from the form keeps its stored value; writing unconditionally would wipe the
    // address of a client that sent only name and e-mail.
    if ('address' in texts) user.address = optional.address;
    if ('poscode' in texts) user.poscode = optional.poscode;
    if ('city' in texts) user.city = optional.city;
    if ('state' in texts) user.state = optional.state;
    if ('ic_number' in texts) user.icNumber = optional.ic_number;
    if (upload) {
      // The old file has to go before `profileImage` is overwritten, as that is where its name is
      // kept.
      if (user.profileImage) store.deleteUpload(user.profileImage);
      store.putUpload(upload.file, { contentType: upload.type, data: upload.data });
      user.profileImage = upload.file;
    }
    user.updatedAt = store.now();
    return c.json({ message: 'Profile updated successfully.', data: userJson(c, sb, user) });
  });

  app.get('/me/request_deletion', (c) => {
    const user = requireUser(c, sb);
    // The number comes from the signed-in account, not from the request, so the code goes to that
    // account's phone.
    sendCode(user, 'deletion');
    return c.json({ message: `An OTP has been sent to ${maskPhone(user.phoneNumber)}.`, data: null });
  });

  app.post('/me/verify_deletion', async (c) => {
    const user = requireUser(c, sb);
    const f = new Fields(await readJsonObject(c));
    const otp = f.string('otp', {
      required: true,
      pattern: /^\d{6}$/,
      patternMessage: 'The OTP must be 6 digits.',
    });
    f.check();
    // Both the purpose and the user must match: a sign-in code, or one issued to another account,
    // is not found here.
    const pending = store.pendingCodeFor('deletion', (p) => p.userId === user.id);
    if (!pending) throw new ApiError(422, 'Please request account deletion first.');
    const verdict = store.checkCode(pending, otp!);
    if (verdict === 'expired')
      throw new ApiError(422, 'The OTP has expired. Please request account deletion again.');
    if (verdict === 'wrong') throw new ApiError(422, 'The OTP is incorrect. Please try again.');
    // `user` is still held after the deletion, so its id can be logged.
    store.deleteUser(user.id);
    sb.log(`[accounts] account ${user.id} deleted`);
    return c.json({ message: 'Your account has been deleted.', data: null });
  });

  return app;
}
