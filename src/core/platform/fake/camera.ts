import type { CameraPort } from '../ports.js';

type PictureOptions = Parameters<CameraPort['takePicture']>[0];

/** Hands out a scripted picture, or rejects as a cancel or a camera failure would. */
export class FakeCamera implements CameraPort {
  readonly asked: PictureOptions[] = [];
  /** The next pictures' base64, or an error to reject with. */
  answer: string | Error = '/9j/4AAQSkZJRgABAQ==';

  takePicture(options: PictureOptions): Promise<{ base64: string; mime: 'image/jpeg' }> {
    this.asked.push({ ...options });
    if (this.answer instanceof Error) return Promise.reject(this.answer);
    return Promise.resolve({ base64: this.answer, mime: 'image/jpeg' });
  }
}
