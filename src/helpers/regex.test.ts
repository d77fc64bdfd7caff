import { RegexValidation } from './regex';

describe('RegexValidation.hasMatchEmail', () => {
  it.each([
    'a@b.co',
    'a@b.co.uk',
    'a@b.co!',
    'a@b.co and more',
    'first.last+tag@mall.my',
    "o'neil@mail.com",
    'a,b@c.de',
    'a@b.c1',
  ])('accepts %p', (text) => {
    expect(RegexValidation.hasMatchEmail(text)).toBe(true);
  });

  it.each(['a@bco', '@b.co', 'a@.co', 'a@b.1', 'a b@c.de', 'a@b-c.com', 'ab.co', ''])(
    'refuses %p',
    (text) => {
      expect(RegexValidation.hasMatchEmail(text)).toBe(false);
    },
  );
});
