import { BASE_URL, resolveImageUrl } from './backend-address';

describe('resolveImageUrl', () => {
  test.each([
    ['/uploads/a.png', `${BASE_URL}/uploads/a.png`],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['uploads/a.png', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%p gives %p', (value, url) => {
    expect(resolveImageUrl(value)).toBe(url);
  });
});
