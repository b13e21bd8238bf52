import type { ReactNode } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';

import { PageState, usePageState } from '@/base/page_state';
import { apiService } from '@/http/api_service';
import { firstErrorText, type BaseModel } from '@/model/base_model';
import type { CropArea } from '@/platform/image_cropper';
import { platformServices } from '@/platform/services';
import { Toasts } from '@/utils/toasts';
import { BackAppBar } from '@/widget/back_app_bar';

import './crop_image_page.css';

/** The server takes every picture under this one prefix, whatever its real format. */
export const IMAGE_PREFIX = 'data:image/jpg;base64,';

const UPLOAD_FAILED = '上传失败，请重新上传';

/** The upload's "img" value: the fixed prefix and the standard base64 of all the file's bytes. */
export function imageDataAddress(file: Blob): Promise<string> {
  // Turns the reader's events into a promise, so that the caller can handle a failed read with try
  // and catch.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = reader.result;
      // The reader's result may also be a buffer or null by type; the check leaves only text for
      // the slicing below.
      if (typeof url !== 'string') return reject(new Error('the picture was not read as text'));
      // The browser's own prefix up to the first comma is dropped and the fixed one put in its
      // place: "data:image/png;base64,AQ==" becomes "data:image/jpg;base64,AQ==".
      resolve(IMAGE_PREFIX + url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(file);
  });
}

const message = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The cropper could not cut the square: the member is told nothing, the console has the reason. */
class CutFailed extends Error {}

export interface CropImageProps {
  file: Blob;
}

/**
 * "编辑图片": a square part of the picked picture, cut at full resolution and uploaded. Closes with the
 * uploaded picture's address, with "again" from "重选", or with nothing by back.
 */
export class CropImagePageState extends PageState<CropImageProps> {
  /** The chosen square in the picture's own pixels; none until the picture is shown. */
  area: CropArea | null = null;
  /**
   * Position and zoom belong to the page, not to the crop view: it reports a change, and the
   * redraw hands the value back. Without that the picture would not follow the finger.
   */
  crop: Point = { x: 0, y: 0 };
  zoom = 1;
  /**
   * Made once from the file when the page starts and released on dispose. While it is empty the
   * crop view is left out.
   */
  private url = '';

  override initState(): void {
    this.url = URL.createObjectURL(this.props.file);
  }

  override dispose(): void {
    // An object address keeps the picture's data alive until it is revoked, so this has to pair
    // with the one made at the start.
    URL.revokeObjectURL(this.url);
  }

  /** "上传". */
  onUpload(): Promise<void> {
    const area = this.area;
    if (area === null) {
      Toasts.show('请选择需要裁剪位置');
      return Promise.resolve();
    }
    return this.submit(
      '',
      async (onSuccess, onFailure) => {
        const img = await this.readPicture(area);
        return apiService.uploadFile(onSuccess, onFailure, img);
      },
      (reply: BaseModel) => {
        const data = reply.data;
        if (data === null || data.error === null) {
          Toasts.show(UPLOAD_FAILED);
        } else if (data.error === '' && data.fileUrl !== null && data.fileUrl !== '') {
          void this.route?.close(data.fileUrl);
        } else {
          // A refusal without a text still says that the picture did not go.
          Toasts.show(data.error || UPLOAD_FAILED);
        }
      },
      {
        // A refusal the HTTP layer let through (status 0): its own text, else the page's.
        onRefusal: (reply) => Toasts.show(firstErrorText(reply.errors) || reply.data?.error || UPLOAD_FAILED),
        // A cut that failed is only logged.
        onFailure: (error) => {
          if (!(error instanceof CutFailed)) Toasts.show(UPLOAD_FAILED);
        },
      },
    );
  }

  /** The upload's "img": the square cut at full resolution, or the whole picture without the permission. */
  private async readPicture(area: CropArea): Promise<string> {
    const cropper = platformServices().imageCropper;
    let picture = this.props.file;
    if (await cropper.requestPermission()) {
      try {
        picture = await cropper.crop(this.props.file, area);
      } catch (e) {
        console.log('裁剪不成功 - ' + message(e));
        throw new CutFailed();
      }
    }
    try {
      return await imageDataAddress(picture);
    } catch (e) {
      console.log('读取图片失败 - ' + message(e));
      throw e;
    }
  }

  /**
   * The crop view's second value is the square in the picture's own pixels, which the cropper
   * needs. It is stored without a redraw since nothing drawn depends on it. The aspect of 1 keeps
   * the selection square.
   */
  build(): ReactNode {
    return (
      <div className="ion-page crop-image" data-page="crop_image">
        <BackAppBar title="编辑图片" onBack={() => void this.route?.close()} />
        <div className="crop-image__body">
          <div className="crop-image__view">
            {this.url !== '' && (
              <Cropper
                image={this.url}
                crop={this.crop}
                zoom={this.zoom}
                aspect={1}
                showGrid
                onCropChange={(crop) => void this.setState(() => (this.crop = crop))}
                onZoomChange={(zoom) => void this.setState(() => (this.zoom = zoom))}
                onCropComplete={(_: Area, pixels: Area) => (this.area = pixels)}
              />
            )}
          </div>
          <div className="crop-image__buttons">
            <button
              type="button"
              className="crop-image__button"
              onClick={() => void this.route?.close('again')}
            >
              重选
            </button>
            <button type="button" className="crop-image__button" onClick={() => void this.onUpload()}>
              上传
            </button>
          </div>
        </div>
      </div>
    );
  }
}

export function CropImagePage(props: CropImageProps) {
  return usePageState(() => new CropImagePageState(props), props).build();
}
