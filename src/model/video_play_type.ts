/** The kinds of video source the video pages accept; every opener passes `network`. */
export enum VideoPlayType {
  network = 'network',
  asset = 'asset',
  file = 'file',
  fileId = 'fileId',
}

export function videoPlayTypeText(type: VideoPlayType): string {
  return `VideoPlayType.${type}`;
}
