/*
 * Pins which texts the email check lets through and which it turns away, with a table of samples
 * for each outcome.
 */
import { RegexValidation } from './regex';

describe('RegexValidation.hasMatchEmail', () => {
  it.each([
    'a@b.co',
    'a@b.co.uk',
    'aina@yahoo.com.my',
    'farid@kopiselvaron.example.my',
    'a@mail2.example.my',
    'first.last+tag@mall.my',
    "o'neil@mail.com",
    'a,b@c.de',
  ])('accepts %p', (text) => {
    expect(RegexValidation.hasMatchEmail(text)).toBe(true);
  });

  it.each(['a@bco', '@b.co', 'a@.co', 'a@b.1', 'a b@c.de', 'a@b-c.com', 'ab.co', ''])(
    'refuses %p',
    (text) => {
      expect(RegexValidation.hasMatchEmail(text)).toBe(false);
    },
  );

  // Nothing may follow the address: the whole text is what gets sent.
  it.each([
    'aina@example.my<script>alert(1)</script>',
    'a@b.co!',
    'a@b.co and more',
    'a@b.co ',
    'a@b.co\n',
    'a@b.co.',
    'a@b..co',
    'a@b.c1',
    'a@b.co@c.de',
  ])('refuses trailing text in %p', (text) => {
    expect(RegexValidation.hasMatchEmail(text)).toBe(false);
  });
});
