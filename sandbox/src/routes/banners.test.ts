/*
 * Exercises the pop-up banner over HTTP: changes go in through the control route under /__sandbox
 * and are read back through the public API route, so the two must share state. The second suite
 * starts its sandbox with the banner off, which shows that a reset returns to the start-up choice
 * and not to a fixed default.
 */
import { withSandbox } from '../testing';

describe('the pop-up banner control', () => {
  const s = withSandbox();
  const put = (body: object) => s.call('/__sandbox/popup-banner', { method: 'PUT', body });

  it('serves the seed banner, changes how it opens until the reset, and switches it off', async () => {
    const first = await s.call('/api/getPopupBanner');
    expect(first.json.data).toMatchObject({
      popup_type: 'in-app-webview',
      banner_type: 'campaign',
      popup_auth: false,
    });
    expect(first.json.data.redirect_url).toMatch(/^http:\/\/[^/]+\/site\/campaigns\/raya-ria\.html$/);

    expect((await put({ popup_auth: true, popup_type: 'external' })).status).toBe(200);
    // The first PUT sends no "enabled", so the banner stays on while its two fields change.
    expect((await s.call('/api/getPopupBanner')).json.data).toMatchObject({
      popup_auth: true,
      popup_type: 'external',
    });
    expect((await put({ enabled: false })).json.data.enabled).toBe(false);
    expect((await s.call('/api/getPopupBanner')).status).toBe(404);

    // The reset has two things to restore here: the switch, without which this call would still
    // answer 404, and the banner's own fields.
    await s.call('/__sandbox/reset', { method: 'POST' });
    expect((await s.call('/api/getPopupBanner')).json.data).toMatchObject({
      popup_auth: false,
      popup_type: 'in-app-webview',
    });
  });

  // An absolute address is refused because the path is appended to the sandbox's own origin.
  it.each([
    [{ enabled: 'no' }, 'The enabled must be true or false.'],
    [{ redirect_path: 'https://elsewhere.example/' }, 'The redirect path must start with "/".'],
  ])('refuses %j', async (body, message) => {
    expect(await put(body)).toMatchObject({ status: 422, json: { message } });
  });
});

describe('a sandbox started without the banner', () => {
  const s = withSandbox({ popupBanner: false });

  it('answers 404 after every reset until it is switched on', async () => {
    expect((await s.call('/api/getPopupBanner')).status).toBe(404);
    await s.call('/__sandbox/popup-banner', { method: 'PUT', body: { enabled: true } });
    expect((await s.call('/api/getPopupBanner')).status).toBe(200);
    await s.call('/__sandbox/reset', { method: 'POST' });
    expect((await s.call('/api/getPopupBanner')).status).toBe(404);
  });
});
