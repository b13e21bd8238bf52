import type { ReactNode } from 'react';

import { BaseWidgetState } from '@/base/base_widget';
import { usePageState } from '@/base/page_state';
import { User } from '@/common/user';
import { apiService } from '@/http/api_service';
import type { CourseDetail } from '@/model/course_model';
import { DownloadModel, TXT_DOWNLOAD } from '@/model/download_model';
import type { PlayModel } from '@/model/play_model';
import { DownloadTaskStatus } from '@/platform/file_downloader';
import { platformServices } from '@/platform/services';
import { isMember, passGate } from '@/ui/access_gate';
import { DetailsAppBar, DetailsHeader, itemShareLink } from '@/ui/details_header';
import { DownloadUtil, type ProgressMessage } from '@/utils/download_util';
import { FileUtil } from '@/utils/file_util';
import type { OverlayHandle } from '@/utils/overlay';
import { ReceivePort } from '@/utils/port_registry';
import { shareWebPage } from '@/utils/share_util';
import { SPUtil } from '@/utils/sp_util';
import { TipsUtil } from '@/utils/tips_util';
import { Toasts } from '@/utils/toasts';
import { LineOne } from '@/views/line_one';

import './book_details_page.css';

export interface BookDetailsProps {
  /** The book's id. */
  id: string;
  /** The access type the opener chose: 1 members only, 2 paid, anything else or none free. */
  type?: number | null;
}

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * One e-book: its details, and the button that reads it once it is on the device, or otherwise leads
 * through the access gates to its download into the e-book folder. A finished download is recorded in
 * "txt_download". The page follows the downloader's reports of its own task only.
 */
export class BookDetailsPageState extends BaseWidgetState<BookDetailsProps> {
  override pageName = 'book_details';
  cover = '';
  name = '';
  author = '';
  description = '';
  /**
   * 0 means not bought. A paid checkout sets it to 1 here, without loading the details again.
   */
  bought: number | null = 0;
  type: number | null = null;
  /**
   * A copy of the user's membership end, taken when the page opens. It has to be read again after
   * the membership page closes.
   */
  endTime = '';
  /**
   * Empty until the file check after the details has answered; the button shows the download label
   * meanwhile.
   */
  buttonText = '';
  filePresent = false;
  detail: CourseDetail | null = null;
  /** The e-book folder, once resolved. */
  private bookDir: Promise<string> | null = null;
  readonly port = new ReceivePort<ProgressMessage>();
  /**
   * Null until the downloader has accepted a task. It is kept after completion, so that the book
   * can be opened by this very task.
   */
  taskId: string | null = null;
  /** A download of this page runs: the button waits for it. */
  private downloading = false;
  /**
   * The handle of this page's own box, needed to close it from `dispose` or when the download
   * ends.
   */
  private progressBox: OverlayHandle | null = null;

  override initState(): void {
    this.type = this.props.type ?? null;
    this.endTime = User().endTime ?? '';
    // The port is registered and listened to before the downloader gets its callback, so a report
    // finds a listener from the start.
    DownloadUtil.registerPort(this.port);
    this.port.listen((m) => void this.onProgress(m));
    platformServices().downloader.registerCallback(DownloadUtil.downloadCallback);
    this.bookDir = FileUtil.textBookPath();
    // A folder that cannot be resolved fails the file checks, not the page.
    this.bookDir.catch((e: unknown) => console.log('E-book folder:', message(e)));
    void this.getCourseDetails();
  }

  /**
   * The progress box is an overlay and does not go away with the page's own content, so it is
   * closed by hand.
   */
  override dispose(): void {
    DownloadUtil.removePort(this.port);
    this.port.close();
    this.progressBox?.close();
  }

  onClickErrorWidget(): void {
    void this.getCourseDetails();
  }

  /** The book's file: its name made safe for the file system (the same for ordinary names). */
  private async bookFile(): Promise<string> {
    // All callers await the same promise, so the folder is resolved once. The assertion relies on
    // `initState` having set it.
    return (await this.bookDir!) + '/' + FileUtil.safeFileName(this.name);
  }

  private async fileExists(): Promise<boolean> {
    // With an empty name the path would end at the folder, which is not a book.
    if (this.name === '') return false;
    try {
      return await platformServices().files.exists(await this.bookFile());
    } catch (e) {
      console.log('E-book file:', message(e));
      return false;
    }
  }

  getCourseDetails(): Promise<void> {
    return this.load<CourseDetail>(
      (onSuccess, onFailure) =>
        apiService.getCourseDetails('/book/details', onSuccess, onFailure, [
          ['id', this.props.id],
          ['uid', User().uid],
        ]),
      (detail) => {
        // Whatever its status: the fields, then the button once the file has been looked for.
        this.detail = detail;
        this.cover = detail.thumb ?? '';
        this.name = detail.name ?? '';
        this.author = detail.author ?? '';
        this.description = detail.des ?? '';
        this.bought = detail.buy;
        // Runs on after "content" has been returned: the details show at once and the label
        // follows. The check has to come after `name` is set, because the path is built from it.
        void this.fileExists().then((present) =>
          this.setState(() => {
            this.filePresent = present;
            this.buttonText = this.labelFor(present, detail);
          }),
        );
        return 'content';
      },
    );
  }

  /**
   * The order matters: a file on the device beats every gate. For type 2 with `bought` 0 and a
   * price of "9.90" the label is "9.90元购买"; once `bought` is 1 it falls through to the download
   * label.
   */
  private labelFor(present: boolean, detail: CourseDetail): string {
    if (present) return '阅 读';
    if (this.type === 1 && !isMember(this.endTime)) return '成为会员';
    if (this.type === 2 && this.bought === 0) return `${detail.price ?? ''}元购买`;
    return '下 载';
  }

  /** The foot button: read the book when it is here, else the gates, then the download. */
  async onTapButton(): Promise<void> {
    if (!this.detail || this.downloading) return;
    if (await this.fileExists()) {
      this.filePresent = true;
      await this.openFileWithQuery();
      return;
    }
    const gate = await passGate(this.type, this.endTime, this.bought, { type: 'book', id: this.props.id });
    if (gate === 'joined') {
      this.endTime = User().endTime ?? '';
      await this.setState(() => (this.buttonText = '下 载'));
    } else if (gate === 'paid') {
      await this.setState(() => {
        this.bought = 1;
        this.buttonText = '下 载';
      });
    } else if (gate === 'open') this.download();
  }

  private download(): void {
    if (this.name === '') {
      Toasts.show('下载失败');
      return;
    }
    this.downloading = true;
    void this.request<PlayModel>(
      (onSuccess, onFailure) =>
        apiService.getPlayAddress('/book/download', onSuccess, onFailure, this.props.id),
      (reply) => {
        const src = reply.src ?? '';
        // Without an address there is nothing to fetch: no box that would never close.
        if (reply.status !== '0' || src === '') {
          this.downloading = false;
          Toasts.show('下载失败');
          return;
        }
        this.progressBox = TipsUtil.showProgress('下载中..');
        void this.startDownload(src);
      },
      {
        onFailure: (error) => {
          this.downloading = false;
          console.log('Book address:', error.message);
          Toasts.show('下载失败');
        },
      },
    );
  }

  /**
   * The folder is awaited inside the `try`, so a folder that can't be resolved ends like a refused
   * task: box closed, button free, toast shown.
   */
  private async startDownload(src: string): Promise<void> {
    try {
      // The file name must be made the same way as in `bookFile`, or the finished file would not
      // be found by the next check.
      this.taskId = await platformServices().downloader.enqueue({
        url: src,
        savedDir: await this.bookDir!,
        fileName: FileUtil.safeFileName(this.name),
        showNotification: true,
        openFileFromNotification: true,
      });
    } catch (e) {
      console.log('Book download not started:', message(e));
      this.downloadEnded();
      Toasts.show('下载失败');
    }
  }

  /**
   * Once the box is up, the endings on a page still open come through here. Without clearing the
   * flag the button would ignore every later tap.
   */
  private downloadEnded(): void {
    this.downloading = false;
    TipsUtil.dismissLoading(this.progressBox);
    this.progressBox = null;
  }

  private async onProgress([taskId, status, progress]: ProgressMessage): Promise<void> {
    // Reports of other tasks arrive through the same port. With "task-1" running here, a
    // completion of "task-other" is dropped, as is any report before this page has a task.
    if (this.taskId === null || taskId !== this.taskId) return;
    // Both conditions are needed; a report with status complete but a progress other than 100
    // changes nothing.
    if (status === DownloadTaskStatus.complete && progress === 100) {
      this.downloadEnded();
      Toasts.show('下载完成');
      await this.setState(() => {
        this.filePresent = true;
        this.buttonText = '阅 读';
      });
      this.record(taskId);
    } else if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled) {
      // The box would otherwise stay until tapped away, as if the download still ran.
      this.downloadEnded();
      Toasts.show('下载失败');
    }
  }

  /** The finished book in "txt_download" under its name; the other books' entries stay. */
  private record(taskId: string): void {
    // The key is the book's name as the server gives it, not the file name: "../庄子/内篇" is stored
    // under just that while its file is ".._庄子_内篇". A second download of the same name replaces
    // the entry.
    const books = SPUtil.getObject(TXT_DOWNLOAD) ?? new Map<string, unknown>();
    books.set(
      this.name,
      new DownloadModel(this.props.id, taskId, this.name, this.cover, this.description).toJson(),
    );
    void SPUtil.putObject(TXT_DOWNLOAD, books);
  }

  /** Opens the book: the task this page ran, or the finished task of the book's file. */
  async openFileWithQuery(): Promise<void> {
    const downloader = platformServices().downloader;
    try {
      if (this.taskId) {
        await downloader.open(this.taskId);
        return;
      }
      // A book fetched on an earlier visit has no task id here, so it is looked up by the file
      // name it was enqueued with.
      const tasks = await downloader.loadTasksWithStatusAndFileName(
        DownloadTaskStatus.complete,
        FileUtil.safeFileName(this.name),
      );
      if (tasks.length === 0) {
        Toasts.show('下载内容为空');
        return;
      }
      await downloader.open(tasks[0]!.taskId);
    } catch (e) {
      console.log('Opening the book failed:', message(e));
    }
  }

  shareUrl(): string {
    return itemShareLink('/pages/book/book', this.props.id, this.type);
  }

  onTapShare(): void {
    // Name, cover and description are still empty before the details arrive.
    if (!this.detail) return;
    shareWebPage(() => {
      const url = this.shareUrl();
      return { url, title: this.name, description: this.description || url, thumbnail: this.cover };
    });
  }

  attachAppBar(): ReactNode {
    return <DetailsAppBar onBack={() => void this.route?.close()} onShare={() => this.onTapShare()} />;
  }

  attachContentWidget(): ReactNode {
    return (
      <div className="book-details">
        <DetailsHeader
          block="book-details"
          thumb={this.cover}
          placeholderColor="#000000"
          name={this.name}
          author={this.author === '' ? 'Morvale' : this.author}
        />
        <div className="book-details__intro-head">简介</div>
        <LineOne color="#F2F2F2" height={0.1} />
        <div className="book-details__des">{this.description === '' ? '暂无描述' : this.description}</div>
        <div className="book-details__foot">
          <button type="button" onClick={() => void this.onTapButton()}>
            {this.buttonText === '' ? '下 载' : this.buttonText}
          </button>
        </div>
      </div>
    );
  }
}

export function BookDetailsPage(props: BookDetailsProps) {
  return usePageState(() => new BookDetailsPageState(props), props).build();
}
