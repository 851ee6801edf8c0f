/**
 * In the browser a picked file is a blob: address that only its own page can
 * open, so it is sent as a data: address instead; other addresses go as they are.
 */
export async function prepareAttachment(path: string): Promise<string> {
  if (!path.startsWith('blob:')) return path;
  const blob = await (await fetch(path)).blob();
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(new Error('cannot read the attachment'));
    reader.readAsDataURL(blob);
  });
}
