/*
 * Runs each address through both steps, first resolving what a message carries and then deciding
 * whether the result may be fetched. The rows hold only if the configured BASE_URL is non-empty
 * and not https, since over https the host that merely begins with it would be fetchable.
 */
import { BASE_URL, loadableImageUrl, resolveImageUrl } from './backend-address';

describe('image addresses', () => {
  // What a message carries, what the record keeps, and what the phone may fetch.
  test.each<[string | undefined, string | undefined, string | undefined]>([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png', 'HTTPS://cdn.test/a.png'],
    ['/uploads/a.png', `${BASE_URL}/uploads/a.png`, `${BASE_URL}/uploads/a.png`],
    [`${BASE_URL}/uploads/a.png`, `${BASE_URL}/uploads/a.png`, `${BASE_URL}/uploads/a.png`],
    ['http://tracker.test/pixel.gif', 'http://tracker.test/pixel.gif', undefined],
    [`${BASE_URL}.tracker.test/pixel.gif`, `${BASE_URL}.tracker.test/pixel.gif`, undefined],
    ['javascript:alert(1)', 'javascript:alert(1)', undefined],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD', undefined],
    ['//tracker.test/pixel.gif', undefined, undefined],
    ['/\\tracker.test/pixel.gif', undefined, undefined],
    ['uploads/a.png', undefined, undefined],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('%p is kept as %p and fetched as %p', (value, kept, fetched) => {
    expect(resolveImageUrl(value)).toBe(kept);
    // Takes the resolved value, not the raw one, so an address dropped by the first step must stay
    // undefined through the second.
    expect(loadableImageUrl(resolveImageUrl(value))).toBe(fetched);
  });
});
