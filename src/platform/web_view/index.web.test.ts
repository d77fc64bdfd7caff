/*
 * Checks the permissions computed for a frame from its address, the camera flag, isolation and the
 * app's own address.
 */
import { frameRights } from './index.web';

const APP = 'http://127.0.0.1:8080/';
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-modals';

describe('what a framed page may do', () => {
  it.each([
    ['a campaign on the app’s origin', '/site/campaigns/raya.html', false, { allow: '', sandbox: SANDBOX }],
    ['one that declared the camera', `${APP}site/c.html`, true, { allow: 'camera', sandbox: SANDBOX }],
    ['a campaign of another origin', 'https://games.example.my/raya', false, { allow: '' }],
    ['the same host on another port', 'http://127.0.0.1:9000/c.html', true, { allow: 'camera' }],
  ])('%s', (_case, url, camera, rights) => {
    // Passes `isolated` as true for these rows. Port 9000 against the app's 8080 makes another
    // origin, so that row expects no sandbox.
    expect(frameRights(url, camera, true, APP)).toEqual(rights);
  });

  it('leaves the app’s own pages (the payment page) observable', () => {
    expect(frameRights(`${APP}parking/pay`, false, false, APP)).toEqual({ allow: 'fullscreen' });
  });
});
