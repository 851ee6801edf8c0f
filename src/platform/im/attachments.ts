/**
 * Attachment paths travel as they are: the stand-in service has no file
 * store, so an image or voice note is sent as its address.
 */
export async function prepareAttachment(path: string): Promise<string> {
  return path;
}
