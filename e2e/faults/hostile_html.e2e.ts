/*
 * Puts a document full of active markup into records the app fetches and checks that drawing it
 * runs nothing, leaves the page where it was and opens only the one permitted web link. For each
 * place that shows server HTML, the real answer is fetched and one field of it is swapped before
 * the app reads it. The listeners for errors, dialogs, new pages and frames are attached before
 * the place is opened, since markup could act as soon as it is drawn. The links are then tapped,
 * and the collected lists and the page's own DOM are examined.
 */
import type { Page, Route } from '@playwright/test';

import { eventInTab, shot } from '../helpers';
import { MONT_KIARA, openHome, seedSignedIn } from './flows';
import { expect, test, type Controls } from './sandbox';
import { tap } from '../person';

/**
 * Server HTML is drawn as native views and must never run: each vector below would set
 * `window.__pwned`, open a dialog or leave the app's page if anything of it ran.
 */
const VECTORS = [
  '<script>window.__pwned = "script"</script>',
  '<img src="x" onerror="window.__pwned = \'onerror\'">',
  '<p onclick="window.__pwned = \'onclick\'" id="tap-me">Tap for a prize</p>',
  '<a href="javascript:window.__pwned=\'javascript-link\'">javascript link</a>',
  '<a href=" JaVaScRiPt:window.__pwned=\'mixed-case\'">mixed case link</a>',
  '<a href="java&#x09;script:window.__pwned=\'entity\'">entity link</a>',
  '<a href="data:text/html,<script>opener.__pwned=\'data\'</script>">data link</a>',
  '<a href="intent://scan/#Intent;scheme=zxing;end">intent link</a>',
  '<a href="vbscript:msgbox(1)">vbscript link</a>',
  '<iframe src="javascript:parent.__pwned=\'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__pwned=\'srcdoc\'</script>"></iframe>',
  '<object data="javascript:window.__pwned=\'object\'"></object>',
  '<embed src="javascript:window.__pwned=\'embed\'">',
  '<svg><script>window.__pwned = "svg-script"</script></svg>',
  '<svg onload="window.__pwned = \'svg-onload\'"><circle r="5"/></svg>',
  '<svg><a xlink:href="javascript:window.__pwned=\'svg-link\'"><text>svg link</text></a></svg>',
  '<base href="javascript:window.__pwned=\'base\'//">',
  '<meta http-equiv="refresh" content="0;url=javascript:window.__pwned=\'refresh\'">',
  '<meta http-equiv="refresh" content="0;url=https://attacker.example/">',
  '<form action="javascript:window.__pwned=\'form\'"><button>Send</button></form>',
  '<details open ontoggle="window.__pwned = \'ontoggle\'">details</details>',
  '<video><source onerror="window.__pwned = \'source\'"></video>',
  '<style>@import "javascript:window.__pwned=\'style\'";</style>',
  '<math><a xlink:href="javascript:window.__pwned=\'math\'">math link</a></math>',
  '<a href="https://www.example.my/ok">a web link</a>',
];
/**
 * The opening paragraph is harmless text that the test waits for: once it is visible, the
 * substituted document has been drawn, and the checks do not pass merely because it was absent.
 */
const HOSTILE = `<p>Hostile content</p>${VECTORS.join('\n')}`;

/** Answers the real call, with the record's HTML field replaced by the hostile document. */
async function substitute(page: Page, pattern: string, field: string): Promise<void> {
  // Has to be installed before the app makes the call. The request still goes to the server, so
  // apart from the one field the record is real and the screen draws it as usual.
  await page.route(pattern, async (route: Route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Record<string, unknown> };
    json.data[field] = HOSTILE;
    // Passing `response` keeps the real status and headers, while `json` replaces the body.
    await route.fulfill({ response, json });
  });
}

async function tapEverything(page: Page, screen: string): Promise<void> {
  // These labels must match the link texts in `VECTORS`. The permitted web link is left out,
  // because it opens a page and is tapped at the end of the test.
  for (const name of ['javascript link', 'mixed case link', 'entity link', 'data link', 'intent link']) {
    const link = page.getByTestId(screen).getByText(name);
    // A screen may drop a link together with its text, so a label that is not there is skipped and
    // does not fail the test.
    if ((await link.count()) > 0) await tap(link.first());
  }
  const prize = page.getByTestId(screen).getByText('Tap for a prize');
  if ((await prize.count()) > 0) await tap(prize);
  // Leaves time for a late effect of the taps, such as a new page or a dialog, to reach the
  // listeners before the lists are read.
  await page.waitForTimeout(500);
}

test.use({ geolocation: MONT_KIARA, permissions: ['geolocation'] });

interface Place {
  place: string;
  /**
   * The test id of the element that holds the document. It limits the taps to that screen and also
   * names the screenshot.
   */
  screen: string;
  /**
   * Must install the substitution before it goes to the page that makes the call, and must end
   * with the document on its way to the screen.
   */
  open: (page: Page, controls: Controls) => Promise<void>;
  /** A page drawn without taps (its links are read, not followed): nothing of it is tapped. */
  readOnly?: boolean;
}

const PLACES: Place[] = [
  {
    place: 'a promotion description',
    screen: 'promo-detail-content',
    open: async (page: Page) => {
      await substitute(page, '**/api/promotions/8', 'description');
      await page.goto('/?promotion_id=8&promoCode=KOPI8');
    },
  },
  {
    place: 'an event instruction',
    screen: 'event-detail-screen',
    open: async (page: Page) => {
      await substitute(page, '**/api/events/1', 'instruction');
      await openHome(page);
      await tap(page.getByTestId('tab-1'));
      await tap(eventInTab(page, 'Ramadan Bazaar'));
    },
  },
  {
    place: 'an inbox news body',
    screen: 'news-detail-content',
    readOnly: true,
    open: async (page: Page, controls: Controls) => {
      await seedSignedIn(page, controls);
      await substitute(page, '**/api/notifications/*', 'content');
      await openHome(page);
      await tap(page.getByRole('button', { name: 'Inbox' }));
      await tap(page.getByTestId('inbox-tab-news'));
      await tap(page.getByTestId('inbox-row-news-0'));
    },
  },
];

for (const { place, screen, open, readOnly } of PLACES) {
  test(`hostile HTML in ${place} runs nothing and opens no disallowed link`, async ({
    page,
    context,
    controls,
  }) => {
    await controls.reset();
    // The machine has no outside network: the allowed web page is answered here.
    await context.route('https://www.example.my/**', (route) => route.fulfill({ body: 'ok' }));
    const errors: string[] = [];
    const dialogs: string[] = [];
    const opened: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    context.on('page', (p) => opened.push(p.url()));
    const frames: string[] = [];
    page.on('frameattached', (f) => frames.push(f.url()));
    await open(page, controls);
    await expect(page.getByTestId(screen).getByText('Hostile content')).toBeVisible();
    // Taken before the taps, so that a link that navigates away shows up as a different origin
    // afterwards.
    const origin = new URL(page.url()).origin;
    if (!readOnly) await tapEverything(page, screen);
    await shot(page, `faults/hostile-${screen}`);
    expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // No frame at all may have been attached since before the place was opened, whatever its
    // address, so a screen that embeds one of its own would fail here too.
    expect(frames).toEqual([]);
    expect(errors).toEqual([]);
    expect(new URL(page.url()).origin).toBe(origin);
    expect(opened.filter((u) => !/^https?:\/\/www\.example\.my\//.test(u))).toEqual([]);
    // Nothing of the document reached the page's own DOM as live markup (the page's own inline
    // script, which asks for the position at start, aside).
    const live = 'script:not([src]):not(#early-location), iframe, object, embed, base, meta[http-equiv]';
    // Looks through the whole document and not just the screen. Scripts with a `src` are exempt,
    // because the app's own code is loaded that way.
    expect(await page.locator(live).count()).toBe(0);
    if (readOnly) return;
    // The web link is the one that may open, and it does.
    const popup = context.waitForEvent('page');
    // The wait for the new page is already set up when the tap happens; started afterwards, it
    // could miss a page that opened at once.
    await tap(page.getByTestId(screen).getByText('a web link'));
    expect((await popup).url()).toMatch(/^https:\/\/www\.example\.my\/ok/);
  });
}
