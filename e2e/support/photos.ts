import type { Page } from 'playwright-core';

/** The picture options the photo fields pass to the camera. */
export const PHOTO_OPTIONS = { quality: 50, encodingType: 'jpeg', targetWidth: 640, targetHeight: 640 };

/** Photos through the camera stand-in, into photos/<job>/; their ids in order. */
export function takePhotos(page: Page, job: number, count: number): Promise<string[]> {
  return page.evaluate(
    async ({ count, job, options }) => {
      const ids: string[] = [];
      for (let i = 0; i < count; i++) ids.push((await window.tessalDebug!.photos.asPhotoStore().camera.getPhoto(job, options)) as string);
      return ids;
    },
    { count, job, options: PHOTO_OPTIONS },
  );
}
