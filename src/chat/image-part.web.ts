/**
 * The picked image as a form part in the browser, where the picker hands out
 * blob: or data: addresses: the bytes as they are, under the chat's name and type.
 */
export async function imageFormPart(localUri: string, name: string, type: string): Promise<Blob> {
  const bytes = await (await fetch(localUri)).blob();
  return new File([bytes], name, { type });
}
