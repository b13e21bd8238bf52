/** A part of a picture in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Cuts a part out of a picture into a new picture file. */
export interface ImageCropper {
  /** Whether the cropper may write its file. */
  requestPermission(): Promise<boolean>;
  /** The area at full resolution, as a JPEG. Rejects when the picture cannot be read or drawn. */
  crop(file: Blob, area: CropArea): Promise<Blob>;
}

const JPEG_QUALITY = 0.92;

/**
 * Cuts in the web view with a canvas. It writes nothing to shared storage (the new file stays in memory until
 * it is uploaded), so no permission is needed on any platform.
 */
export class CanvasImageCropper implements ImageCropper {
  requestPermission(): Promise<boolean> {
    return Promise.resolve(true);
  }

  async crop(file: Blob, area: CropArea): Promise<Blob> {
    // The picture is turned as its EXIF says, as the crop view showed it.
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    try {
      const width = Math.max(1, Math.round(area.width));
      const height = Math.max(1, Math.round(area.height));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas to draw on');
      context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
      const blob = await new Promise<Blob | null>((resolve) =>
        canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
      );
      if (!blob) throw new Error('the cut picture could not be encoded');
      return blob;
    } finally {
      bitmap.close();
    }
  }
}
