/*
 * Exercises sign-in, profile update and account deletion through the HTTP API. The tests play the
 * phone's owner by reading each one-time code from the "/__sandbox/otp" control, since the API
 * does not return it. Most then repeat a request or read the profile again, to show that a change
 * was kept, or that a refusal changed nothing.
 */
import { PHONES, withSandbox } from '../testing';

const s = withSandbox();

describe('sign-in by one-time code', () => {
  it('signs in, reads the profile with the token, and signs out for good', async () => {
    const otp = await s.call('/api/get_otp', { body: { phone_number: PHONES.complete } });
    expect(otp.status).toBe(200);
    const code = (await s.call(`/__sandbox/otp/${PHONES.complete}`)).json.data.code;
    expect(code).toMatch(/^\d{6}$/);
    // The code must not leak into the answer; the log line checked next takes the place of the
    // text message and needs both code and number.
    expect(otp.text).not.toContain(code);
    expect(s.lines.some((l) => l.includes(code) && l.includes(PHONES.complete))).toBe(true);

    // The id goes as text and the referral as null, and the route has to accept both.
    const verified = await s.call('/api/verify_otp', {
      body: { otp: code, user_id: String(otp.json.data.id), referral_name: null },
    });
    expect(verified.status).toBe(200);
    const token = verified.json.data.auth_token;
    expect(typeof token).toBe('string');
    expect(verified.json.data).toMatchObject({
      id: 1,
      name: 'Nurul Aina binti Hassan',
      profile_complete: true,
      user_role: 'user',
    });

    const me = await s.call('/api/me', { token });
    expect(me.status).toBe(200);
    expect(me.json.data.phone_number).toBe(PHONES.complete);
    // The token is handed out at sign-in only, not with later profile reads.
    expect(me.json.data).not.toHaveProperty('auth_token');

    expect((await s.call('/api/logout', { token, body: {} })).status).toBe(200);
    // Sending the same token again shows that the session was closed on the server, not just
    // forgotten by the client.
    const after = await s.call('/api/me', { token });
    expect(after.status).toBe(401);
    expect(after.json).toEqual({ message: 'Unauthenticated.' });
  });

  it('creates the account of a new number on its first sign-in, with an incomplete profile', async () => {
    // Has the valid form, 601 and eight more digits, but no account yet.
    const phone = '60198765432';
    const { user } = await s.signIn(phone);
    expect(user).toMatchObject({ phone_number: phone, name: null, email: null, profile_complete: false });
    // The second sign-in has to find the account made by the first instead of creating another.
    const again = await s.signIn(phone);
    expect(again.user.id).toBe(user.id);
  });

  it('refuses a wrong code, and after five wrong codes the right one too', async () => {
    const otp = await s.call('/api/get_otp', { body: { phone_number: PHONES.noNric } });
    const code: string = (await s.call(`/__sandbox/otp/${PHONES.noNric}`)).json.data.code;
    // Picks a code that surely differs from the real one. Both choices have six digits, so the
    // refusal comes from the code check and not from the format check.
    const wrong = code === '000000' ? '111111' : '000000';
    const attempt = (otp_: string) =>
      s.call('/api/verify_otp', { body: { otp: otp_, user_id: otp.json.data.id } });
    for (let i = 0; i < 5; i++) {
      const r = await attempt(wrong);
      expect(r.status).toBe(422);
      expect(typeof r.json.message).toBe('string');
    }
    // The right code now gets the same 422, so the failed attempts have used up the code itself.
    expect((await attempt(code)).status).toBe(422);
  });

  // One case for each way to fail: wrong country form, wrong JSON type and missing field.
  it.each([
    ['a number that is not Malaysian', { phone_number: '4412345678' }],
    ['a number sent as a number', { phone_number: 60123450001 }],
    ['no number', {}],
  ])('refuses a code request with %s', async (_, body) => {
    const r = await s.call('/api/get_otp', { body });
    expect(r.status).toBe(422);
    expect(typeof r.json.message).toBe('string');
  });

  it('accepts the national form of a number', async () => {
    // Spaces and the dash are stripped and the leading 0 gets a 6 in front, giving 60123450001.
    // The code is then found under the international number.
    expect((await s.call('/api/get_otp', { body: { phone_number: '012-345 0001' } })).status).toBe(200);
    expect((await s.call(`/__sandbox/otp/${PHONES.complete}`)).status).toBe(200);
  });
});

describe('profile update', () => {
  // Begins with the eight signature bytes that the route compares, so it is accepted as a PNG.
  const PNG = Buffer.from(
    '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415478da63f8cfc000000301010018dd8db00000000049454e44ae426082',
    'hex',
  );

  // Without an image the field is left out entirely, which the route treats as no change of
  // picture.
  function form(fields: Record<string, string>, image?: Blob) {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    if (image) f.append('image', image, 'me.png');
    return f;
  }

  it('stores the fields and the picture, and serves the picture back', async () => {
    const { token, user } = await s.signIn(PHONES.incomplete);
    const r = await s.call(`/api/update_profile/${user.id}`, {
      token,
      form: form(
        { name: 'Siti Aminah', email: 'siti@example.my', ic_number: '950101105432' },
        new Blob([PNG], { type: 'image/png' }),
      ),
    });
    expect(r.status).toBe(200);
    expect(r.json.data).toMatchObject({
      name: 'Siti Aminah',
      email: 'siti@example.my',
      ic_number: '950101105432',
      profile_complete: true,
    });
    // Follows the URL from the answer itself, so the link, the stored type and the bytes are
    // checked together.
    const picture = await fetch(r.json.data.profile_image);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);
    expect((await s.call('/api/me', { token })).json.data.name).toBe('Siti Aminah');
  });

  // Each case gives a valid name and fails on the e-mail alone, so the error must sit under
  // `email`.
  it.each([
    ['an invalid e-mail', { name: 'Siti', email: 'not-an-email' }],
    ["another account's e-mail", { name: 'Siti', email: 'aina.hassan@example.my' }],
    ['no e-mail', { name: 'Siti' }],
  ])('answers 422 with messages → email for %s and changes nothing', async (_, fields) => {
    const { token, user } = await s.signIn(PHONES.incomplete);
    const r = await s.call(`/api/update_profile/${user.id}`, {
      token,
      form: form(fields as Record<string, string>),
    });
    expect(r.status).toBe(422);
    expect(r.json.messages.email[0]).toEqual(expect.any(String));
    // The valid name must not have been saved either: one bad field refuses the whole update.
    expect((await s.call('/api/me', { token })).json.data.name).toBeNull();
  });

  it('refuses a file that is not a picture, an upload over the limit, and another user', async () => {
    const { token, user } = await s.signIn(PHONES.incomplete);
    const fields = { name: 'Siti', email: 'siti@example.my' };
    // The declared type says PNG but the bytes do not; the route goes by the bytes.
    const notImage = await s.call(`/api/update_profile/${user.id}`, {
      token,
      form: form(fields, new Blob(['<script>'], { type: 'image/png' })),
    });
    expect(notImage.status).toBe(422);
    // Starts with valid PNG bytes, so its size, a little over 6 MiB, is what gets it refused.
    const huge = await s.call(`/api/update_profile/${user.id}`, {
      token,
      form: form(fields, new Blob([PNG, Buffer.alloc(6 * 1024 * 1024)])),
    });
    expect(huge.status).toBe(413);
    expect(huge.json.message).toMatch(/too large/);
    // Account 1 exists but belongs to someone else, hence 403 and not 404.
    expect((await s.call('/api/update_profile/1', { token, form: form(fields) })).status).toBe(403);
    // The server must still answer normally after the refused upload.
    expect((await s.call('/api/malls')).status).toBe(200);
  });
});

describe('account deletion', () => {
  it('deletes the account after the code sent to its phone, and ends its sessions', async () => {
    const { token } = await s.signIn(PHONES.noNric);
    expect((await s.call('/api/me/request_deletion', { token })).status).toBe(200);
    const last = (await s.call(`/__sandbox/otp/${PHONES.noNric}`)).json.data;
    // Signing in used a code for the same number, so the purpose shows that this is the newer one,
    // for deletion.
    expect(last.purpose).toBe('deletion');
    // A wrong code is refused without using up the pending one, which still works below.
    expect(
      (
        await s.call('/api/me/verify_deletion', {
          token,
          body: { otp: last.code === '000000' ? '111111' : '000000' },
        })
      ).status,
    ).toBe(422);
    expect((await s.call('/api/me/verify_deletion', { token, body: { otp: last.code } })).status).toBe(200);
    expect((await s.call('/api/me', { token })).status).toBe(401);
    // The number is free again: signing in makes a fresh account without the old name.
    const back = await s.signIn(PHONES.noNric);
    expect(back.user.name).toBeNull();
  });
});
