/** The picked image as a form part: React Native's form data reads the file from its address. */
export async function imageFormPart(localUri: string, name: string, type: string): Promise<Blob> {
  return { uri: localUri, name, type } as unknown as Blob;
}
