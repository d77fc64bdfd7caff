/*
 * Checks the address builders by comparing the strings they return, or the URL parsed from them,
 * so no request is sent.
 */
import { apiBaseUrl } from './constant';
import { categoryIds, Endpoints } from './endpoints';

describe('Endpoints', () => {
  it('an id from outside stays one path segment', () => {
    // Parsing matters here: a raw "../.." would be folded away by URL, whereas the encoded slashes
    // keep the whole id in the last segment.
    const url = new URL(Endpoints.promotion('1/../../me'));
    expect(url.pathname.endsWith('/promotions/1%2F..%2F..%2Fme')).toBe(true);
    expect(url.toString()).not.toBe(new URL(Endpoints.me()).toString());
  });

  it.each(['..', '.', '%2e%2E', ''])(
    'refuses the id %p, which a URL parser would fold into the path',
    (id) => {
      expect(() => Endpoints.event(id)).toThrow('Not a valid id');
    },
  );

  it('query values cannot add parameters', () => {
    // The prefix comes from the builder itself, given an empty value, which a query accepts
    // although a path id may not be empty.
    expect(Endpoints.parkingTransaction('INV1&user_id=2')).toBe(
      `${Endpoints.parkingTransaction('')}INV1%26user_id%3D2`,
    );
  });

  it('category filters go on the wire as the back end reads them', () => {
    expect(categoryIds(['3', '7'])).toBe('3,%207');
    expect(Endpoints.promotions(2, ['3', '7'])).toBe(
      `${apiBaseUrl}/promotions?mall_id=2&filter_by=promo&per_page=15&category_id=3,%207`,
    );
  });

  it('a list without a filter ends with the page size', () => {
    expect(Endpoints.deals(2)).toBe(`${apiBaseUrl}/promotions?mall_id=2&filter_by=deals&per_page=15`);
    // An empty selection must behave like none at all, with no bare category_id left in the
    // address.
    expect(Endpoints.deals(2, [])).toBe(Endpoints.deals(2));
  });

  it('the nearest mall takes the position as decimals', () => {
    expect(Endpoints.nearestMall(3.05, 101.7)).toBe(`${apiBaseUrl}/get_mall?latitude=3.05&longitude=101.7`);
  });
});
