import { jsonMap, type JsonObject } from '@/model/json';

/** The preference entry of the downloaded e-books: a map of their records by the book's name. */
export const TXT_DOWNLOAD = 'txt_download';

/** The stored record of one downloaded e-book, kept in "txt_download" under the book's name. */
export class DownloadModel {
  constructor(
    public id: string | null = null,
    public taskId: string | null = null,
    public title: string | null = null,
    public thumb: string | null = null,
    public des: string | null = null,
  ) {}

  toJson(): JsonObject {
    return jsonMap([
      ['id', this.id],
      ['taskId', this.taskId],
      ['title', this.title],
      ['thumb', this.thumb],
      ['des', this.des],
    ]);
  }
}
