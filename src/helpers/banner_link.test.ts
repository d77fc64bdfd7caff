import { isWebLink } from './banner_link';

describe('the links a banner or an advertisement may open', () => {
  it.each([
    ['https://shop.example.my/sale', true],
    ['HTTP://shop.example.my', true],
    ['  https://shop.example.my/a b', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['kavuro://promo/1', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['https://', false],
    ['//shop.example.my', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (link, opens) => {
    expect(isWebLink(link)).toBe(opens);
  });
});
