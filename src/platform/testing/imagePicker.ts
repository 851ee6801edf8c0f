import { PICK_CANCELLED, type ImageSource, type PickOptions, type PickedImage } from '../imagePickerShared';

/**
 * The image picker under Jest (put in place by jest/mocks/imagePicker.ts).
 * Each pick takes the next queued answer: a picture record, null (cancelled),
 * or an Error (a failure: `pickImage` answers null, `pickSquareImage` rejects
 * with it). With nothing queued a pick is a cancel. Every call is recorded.
 *
 *   imagePickerFake.answer(samplePicture({ mime: 'image/png' }), null)
 *   expect(imagePickerFake.calls).toEqual([{ fn: 'pickImage', source: 'camera', options: { quality: 0.2 } }])
 */
export * from '../imagePickerShared';

type Answer = PickedImage | null | Error;
export interface PickCall {
  fn: 'pickImage' | 'pickSquareImage';
  source: ImageSource;
  options?: PickOptions;
}

let queue: Answer[] = [];

export const imagePickerFake = {
  calls: [] as PickCall[],
  answer(...answers: Answer[]): void {
    queue.push(...answers);
  },
  reset(): void {
    queue = [];
    imagePickerFake.calls.length = 0;
  },
};

let n = 0;
/** A picture record as a phone's picker answers it. */
export function samplePicture(over: Partial<PickedImage> = {}): PickedImage {
  n += 1;
  return { path: `file:///picker/picture-${n}.jpg`, mime: 'image/jpeg', width: 300, height: 300, ...over };
}

export async function pickImage(source: ImageSource, options: PickOptions = {}): Promise<PickedImage | null> {
  imagePickerFake.calls.push({ fn: 'pickImage', source, options });
  const a = queue.shift();
  if (!a || a instanceof Error) return null;
  return a;
}

export async function pickSquareImage(source: ImageSource): Promise<PickedImage> {
  imagePickerFake.calls.push({ fn: 'pickSquareImage', source });
  const a = queue.shift();
  if (a instanceof Error) throw a;
  if (!a) throw new Error(PICK_CANCELLED);
  return a;
}
