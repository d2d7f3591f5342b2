import { imageFormPart } from '@/chat/image-part';
import { BUILD_SETTINGS } from '@/constants/build-settings';
import { asFilledText, asRecord } from '@/lib/readers';

/** How long an image upload may take: photos are larger than ordinary calls. */
export const UPLOAD_LIMIT_MS = 60_000;

/**
 * The name and type a picked file is sent under: the extension lower-cased
 * ("jpg" when there is none), HEIC and HEIF sent as jpeg.
 */
export function chatImageFile(localUri: string): { name: string; type: string } {
  const fileName = localUri.slice(localUri.lastIndexOf('/') + 1);
  const found = /\.(\w+)$/.exec(fileName);
  const base = found ? fileName.slice(0, found.index) : fileName;
  let extension = found ? found[1]!.toLowerCase() : 'jpg';
  if (extension === 'heic' || extension === 'heif') extension = 'jpeg';
  return { name: `${base}.${extension}`, type: `image/${extension}` };
}

/** Uploads a picked image to the image host and gives the stored image's address. */
export async function uploadImage(localUri: string): Promise<string> {
  const cloudName = BUILD_SETTINGS.cloudinaryCloudName;
  const preset = BUILD_SETTINGS.cloudinaryUploadPreset;
  if (!cloudName) throw new Error('Image upload is not configured: EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME is missing');
  if (!preset) throw new Error('Image upload is not configured: EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET is missing');

  const { name, type } = chatImageFile(localUri);
  const form = new FormData();
  form.append('file', await imageFormPart(localUri, name, type));
  form.append('upload_preset', preset);

  const host = BUILD_SETTINGS.cloudinaryApiHost.replace(/\/$/, '');
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), UPLOAD_LIMIT_MS);
  let status: number;
  let body: unknown;
  try {
    const res = await fetch(`${host}/v1_1/${encodeURIComponent(cloudName)}/image/upload`, {
      method: 'POST',
      body: form,
      signal: controller.signal,
    });
    status = res.status;
    body = await res.json();
  } catch (error) {
    if (controller.signal.aborted) throw new Error('The image upload took too long. Check your connection and try again.');
    throw error;
  } finally {
    clearTimeout(timer);
  }

  const answer = asRecord(body);
  if (status < 200 || status >= 300) {
    const reason = asFilledText(asRecord(answer?.error)?.message) ?? `HTTP ${status}`;
    throw new Error(`Image upload failed: ${reason}. The upload preset must allow unsigned uploads.`);
  }
  const url = asFilledText(answer?.secure_url) ?? asFilledText(answer?.url);
  if (!url) throw new Error('Cloudinary upload succeeded but returned no URL');
  return url;
}
