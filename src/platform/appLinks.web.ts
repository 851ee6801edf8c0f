/** A page in a browser reaches no app of the phone: every app link counts as not installed. */
export async function canOpenAppLink(_url: string): Promise<boolean> {
  return false;
}

export async function openAppLink(_url: string): Promise<void> {
  throw new Error('no app takes the link');
}
