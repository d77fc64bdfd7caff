import { withSandbox } from '../testing';

describe('event pages', () => {
  const s = withSandbox();

  it('publish a poster the sandbox serves, when and where, a programme and a link', async () => {
    const { json } = await s.call('/api/events/5');
    const html: string = json.data.instruction;
    const poster = /<img src="([^"]+)"/.exec(html)?.[1];
    expect(poster).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/web\/storage\/events\/5-poster\.png$/);
    const picture = await fetch(poster!);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(1000);

    // The dates are the event's own, in the mall's calendar (one date when it starts and ends on one day).
    const [first, last] = json.data.period.split(' - ');
    const dates = first === last ? first : `${first} to ${last}`;
    expect(html).toContain(`<b>When:</b> ${dates}, 10am to 5pm`);
    expect(html).toContain('<b>Where:</b> Batik Serimau, 1-05, ');
    expect(html.match(/<li>/g)).toHaveLength(4);
    expect(html).toContain('<a href="https://www.example.my/batik-workshop">Read about the artisans</a>');
    // The link is not given twice (it used to be part of the story).
    expect(html.match(/<a /g)).toHaveLength(1);
  });
});
