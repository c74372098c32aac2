import type { AppContext } from '../core/context.js';
import { formatDayDashed } from '../core/dates.js';
import type { TicketPhoto } from './wire.js';

export type PhotoSource = 'CAMERA' | 'PHOTOLIBRARY';

/**
 * One picture from the camera or the library as a help-desk attachment, named
 * `prefix` + the day as dd-MM-yyyy + ".jpg"; null when cancelled or failed.
 */
export async function takeTicketPhoto(ctx: AppContext, source: PhotoSource, prefix: string): Promise<TicketPhoto | null> {
  try {
    const picture = await ctx.platform.camera.takePicture({ source: source === 'CAMERA' ? 'camera' : 'photos', quality: 50 });
    if (picture.base64 === '') return null;
    const day = formatDayDashed(new Date(ctx.platform.clock.now()));
    return { payload: picture.base64, filename: `${prefix}${day}.jpg`, mimeType: 'image/jpg' };
  } catch (error) {
    ctx.debug.trace('ticket photo not taken', String(error));
    return null;
  }
}
