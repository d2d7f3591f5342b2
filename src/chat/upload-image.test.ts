import { chatWorld } from '../../e2e/backend/routes/chat-seed';
import { BUILD_SETTINGS } from '@/constants/build-settings';
import { useStandInBackend } from '@/test-support/stand-in-backend';

import { chatImageFile, uploadImage } from './upload-image';

// The browser's form part (bytes from a blob: or data: address) runs in Node too;
// the phone's part is an address that only React Native's form data reads.
jest.mock('@/chat/image-part', () => jest.requireActual('@/chat/image-part.web'));

describe('chatImageFile', () => {
  // The name is what follows the last slash, and only a final dot followed by word characters
  // counts as an extension. So chart.v2.webp keeps its inner dot, while the hyphen in odd.jp-g
  // prevents a match and the whole name gets .jpg added.
  test.each([
    ['file:///data/cache/IMG_0042.HEIC', 'IMG_0042.jpeg', 'image/jpeg'],
    ['file:///data/cache/scan.heif', 'scan.jpeg', 'image/jpeg'],
    ['file:///data/cache/Screenshot.PNG', 'Screenshot.png', 'image/png'],
    ['file:///data/cache/photo', 'photo.jpg', 'image/jpg'],
    ['file:///data/cache/chart.v2.webp', 'chart.v2.webp', 'image/webp'],
    ['file:///data/cache/odd.jp-g', 'odd.jp-g.jpg', 'image/jpg'],
    ['content://media/external/images/media/1234', '1234.jpg', 'image/jpg'],
  ])('%s is sent as %s (%s)', (uri, name, type) => {
    expect(chatImageFile(uri)).toEqual({ name, type });
  });
});

describe('uploadImage', () => {
  const stand = useStandInBackend();
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const settings = BUILD_SETTINGS as { cloudinaryCloudName: string; cloudinaryUploadPreset: string };
  // Copied before any test runs; the hook below writes these values back into the same object,
  // because uploadImage reads its settings from that object on each call.
  const saved = { ...settings };
  afterEach(() => Object.assign(settings, saved));

  test('posts the file and the preset to the cloud\'s upload endpoint and gives the secure address', async () => {
    // The part after # is not read as image data, but it ends in a slash and a name, so Chart.PNG
    // becomes the file name and is sent as Chart.png.
    const url = await uploadImage(`${png}#/picked/Chart.PNG`);
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/1\.png$/);
    expect(chatWorld(stand.backend.ctx.world()).uploads).toEqual([
      { cloud: 'velquor-test', preset: 'chat-unsigned', fileName: 'Chart.png', type: 'image/png', url },
    ]);
  });

  // The reason is the host's own message when there is one, else the status. An address of two
  // spaces counts as none, so even a 200 fails.
  test.each([
    ['the host\'s refusal', { status: 400, body: { error: { message: 'Upload preset not found' } } }, 'Image upload failed: Upload preset not found. The upload preset must allow unsigned uploads.'],
    ['a refusal without a message', { status: 500, body: {} }, 'Image upload failed: HTTP 500. The upload preset must allow unsigned uploads.'],
    ['a success without an address', { status: 200, body: { url: '  ' } }, 'Cloudinary upload succeeded but returned no URL'],
  ])('%s fails with a clear text', async (_name, reply, message) => {
    // The wildcard covers the cloud name in the path, and the reply is used for one request.
    stand.backend.ctx.world().forced.push({ method: 'POST', path: '/v1_1/*', times: 1, ...reply });
    await expect(uploadImage(`${png}#/a.png`)).rejects.toThrow(message);
  });

  test('the plain address when there is no secure one', async () => {
    stand.backend.ctx.world().forced.push({ method: 'POST', path: '/v1_1/*', times: 1, status: 200, body: { url: 'http://img.test/x.png' } });
    expect(await uploadImage(`${png}#/a.png`)).toBe('http://img.test/x.png');
  });

  test('an answer that is no JSON fails', async () => {
    // Reading the body as JSON rejects here, and that error is passed on unchanged, so no
    // particular text is expected.
    stand.backend.ctx.world().forced.push({ method: 'POST', path: '/v1_1/*', times: 1, status: 200, html: '<html/>' });
    await expect(uploadImage(`${png}#/a.png`)).rejects.toThrow();
  });

  test.each([
    ['cloudinaryCloudName', 'EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME'],
    ['cloudinaryUploadPreset', 'EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET'],
  ])('a blank %s fails at once, naming the setting', async (field, setting) => {
    // The settings are checked before the form is built, so the call rejects without a request and
    // the list of uploads stays empty.
    settings[field as keyof typeof settings] = '';
    await expect(uploadImage(`${png}#/a.png`)).rejects.toThrow(setting);
    expect(chatWorld(stand.backend.ctx.world()).uploads).toEqual([]);
  });
});
