/*
 * Takes one picture through the Capacitor camera plugin and returns its base64 data.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { CameraPort } from '../ports.js';

/** The Capacitor camera: one JPEG as base64, orientation corrected, no editing. */
export class NativeCamera implements CameraPort {
  async takePicture(options: Parameters<CameraPort['takePicture']>[0]): Promise<{ base64: string; mime: 'image/jpeg' }> {
    // Any source other than 'camera' opens the photo library. Quality falls back to 50, and width
    // and height are passed on only when given.
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: options.quality ?? 50,
      allowEditing: false,
      correctOrientation: true,
      ...(options.width !== undefined ? { width: options.width } : {}),
      ...(options.height !== undefined ? { height: options.height } : {}),
    });
    // Missing or empty data rejects, so a resolved result has picture data in it.
    if (!photo.base64String) throw new Error('the camera gave no picture');
    return { base64: photo.base64String, mime: 'image/jpeg' };
  }
}
