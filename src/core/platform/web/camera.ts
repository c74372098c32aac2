/*
 * Gets one picture from the browser's file chooser and hands it back as bare base64 JPEG data. A
 * temporary input element supplies the file; a JPEG with no size limits asked is only read, while
 * the rest is decoded, scaled and encoded on a canvas. Cancelling, an undecodable file and an
 * empty result all reject the promise.
 */
import type { CameraPort } from '../ports.js';

type PictureOptions = Parameters<CameraPort['takePicture']>[0];

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

function base64Of(dataUrl: string): string {
  // 'data:image/jpeg;base64,AAEC' gives 'AAEC'. Text without a comma gives an empty string, which
  // takePicture turns into a rejection.
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

/** Draws any picture the browser can decode into a JPEG, scaled down to fit the asked size. */
async function reencodeAsJpeg(file: Blob, options: PictureOptions): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  try {
    // The tighter limit wins and the cap of 1 prevents enlarging: 4000x3000 with only a width of
    // 1000 gives min(1, 0.25, 1), so 1000x750.
    const scale = Math.min(1, (options.width ?? bitmap.width) / bitmap.width, (options.height ?? bitmap.height) / bitmap.height);
    const canvas = document.createElement('canvas');
    // Rounding could take a very narrow picture to 0 pixels, and an empty canvas yields no image
    // data.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas to draw the picture');
    // JPEG has no transparency: a white ground instead of black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    // The option counts to 100 but the canvas takes 0 to 1, so the default 50 becomes 0.5.
    return base64Of(canvas.toDataURL('image/jpeg', (options.quality ?? 50) / 100));
  } finally {
    // Frees the decoded pixels at once, also when drawing throws.
    bitmap.close();
  }
}

/** A hidden file input with capture: the phone's camera or picture chooser, one picture as a JPEG. */
export class WebCamera implements CameraPort {
  takePicture(options: PictureOptions): Promise<{ base64: string; mime: 'image/jpeg' }> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.className = 'camera-input';
      const done = (): void => input.remove();
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('cancelled'));
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          reject(new Error('cancelled'));
          return;
        }
        // Passing a JPEG through untouched avoids a second lossy encoding; any size limit forces
        // the canvas route.
        const jpeg = file.type === 'image/jpeg' && options.width === undefined && options.height === undefined;
        (jpeg ? readAsDataUrl(file).then(base64Of) : reencodeAsJpeg(file, options))
          .then((base64) => (base64 === '' ? reject(new Error('the picture is empty')) : resolve({ base64, mime: 'image/jpeg' })))
          .catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
      });
      document.body.append(input);
      input.click();
    });
  }
}
