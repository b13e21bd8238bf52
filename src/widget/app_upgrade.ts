import { apiService } from '@/http/api_service';
import type { UpdateModel } from '@/model/update_model';
import { DownloadTaskStatus } from '@/platform/file_downloader';
import { PackageInstaller } from '@/platform/package_installer';
import { platformServices } from '@/platform/services';
import { AppSettings } from '@/settings';
import { DownloadUtil, type ProgressMessage } from '@/utils/download_util';
import { FileUtil } from '@/utils/file_util';
import { ReceivePort } from '@/utils/port_registry';
import { Toasts } from '@/utils/toasts';
import { showUpdateDialog, UpdateDialogController } from '@/widget/update_dialog';

export interface AppUpgradeOptions {
  /**
   * "忽略此次更新" on every dialog (the settings page). Otherwise it is offered only when the reply does not
   * force the update (the home tab).
   */
  ignoreAlwaysOffered?: boolean;
  /** Toasts "当前为最新版本" when there is nothing newer and "获取版本失败" when the check fails (settings). */
  announceCheck?: boolean;
}

/** What a check found: a dialog opened (or one was open already), nothing newer, or no usable reply. */
export type CheckOutcome = 'offered' | 'latest' | 'failed';

/** How long the full bar stays before the dialog gives way to the installer. */
const HAND_OVER_DELAY_MS = 300;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * An update package is run by the system installer, so it may only come over https, or from the API's
 * own server (which the app trusts with everything else it shows).
 */
export function isAcceptedPackageUrl(url: string | null): boolean {
  if (!url) return false;
  try {
    const address = new URL(url);
    if (address.protocol === 'https:') return true;
    return address.origin === new URL(AppSettings.apiBase).origin;
  } catch {
    return false;
  }
}

/** The package's file name: the version name made safe for a path, and ".apk". */
export function packageFileName(versionName: string | null): string {
  return FileUtil.safeFileName(versionName ?? '') + '.apk';
}

/**
 * The app-upgrade flow of one page: the version check, the update dialog, the package download with its
 * progress, and the hand-over of the finished package to the installer. One dialog at a time per flow.
 */
export class AppUpgrade {
  private dialog: { close(): void; readonly isOpen: boolean } | null = null;
  private controller: UpdateDialogController | null = null;
  private readonly port = new ReceivePort<ProgressMessage>();
  private listening = false;
  /** The package download of this flow, from the press of "立即升级" until it ends. */
  private download: { taskId: string | null; path: string } | null = null;

  constructor(private readonly options: AppUpgradeOptions = {}) {}

  get isShowing(): boolean {
    return this.dialog?.isOpen ?? false;
  }

  /** Asks the server for the current version and offers it when it is newer than this app. */
  check(): Promise<CheckOutcome> {
    return new Promise((resolve) => {
      const failed = (e: Error) => {
        console.warn('Version check failed:', e.message);
        if (this.options.announceCheck) Toasts.show('获取版本失败');
        resolve('failed');
      };
      void apiService.updateVersion((model) => {
        if (model.versionCode === null) return failed(new Error('the reply has no versionCode'));
        if (model.versionCode <= AppSettings.versionCode) {
          if (this.options.announceCheck) Toasts.show('当前为最新版本');
          return resolve('latest');
        }
        this.showUpgrade(model);
        resolve('offered');
      }, failed);
    });
  }

  /** Opens the dialog for `model`, unless this flow's dialog is showing already. */
  showUpgrade(model: UpdateModel): void {
    if (this.isShowing) return;
    const ignorable = this.options.ignoreAlwaysOffered === true || model.forceUpdate !== true;
    const controller = new UpdateDialogController(ignorable);
    this.controller = controller;
    this.dialog = showUpdateDialog({
      title: '是否升级到' + (model.versionName ?? '') + '版本？',
      text: '新版本内容：\n' + (model.versionInfo ?? ''),
      controller,
      onUpdate: () => void this.update(model),
      onIgnore: () => this.close(),
    });
  }

  private close(): void {
    this.dialog?.close();
    this.dialog = null;
    this.controller = null;
  }

  /** "立即升级": a package already in the download folder goes to the installer, otherwise it is fetched. */
  private async update(model: UpdateModel): Promise<void> {
    // A second press while the package is on its way does nothing.
    if (this.download) return;
    const url = model.downloadUrl;
    const fileName = packageFileName(model.versionName);
    const download: { taskId: string | null; path: string } = { taskId: null, path: '' };
    this.download = download;
    try {
      if (!isAcceptedPackageUrl(url)) throw new Error('refused package address: ' + String(url));
      const dir = await FileUtil.downloadPath();
      download.path = dir + '/' + fileName;
      // Downloads are written beside their file and renamed when complete: a file here is a whole one.
      if (await platformServices().files.exists(download.path)) {
        this.download = null;
        this.close();
        await this.install(download.path);
        return;
      }
      this.bindPort();
      const downloader = platformServices().downloader;
      downloader.registerCallback(DownloadUtil.downloadCallback);
      download.taskId = await downloader.enqueue({
        url: url!,
        savedDir: dir,
        fileName,
        showNotification: false,
        openFileFromNotification: false,
      });
    } catch (e) {
      console.warn('Update download not started:', message(e));
      if (this.download === download) this.download = null;
      Toasts.show('下载失败');
    }
  }

  private bindPort(): void {
    DownloadUtil.registerPort(this.port);
    if (this.listening) return;
    this.listening = true;
    this.port.listen((m) => void this.onProgress(m));
  }

  private async onProgress([taskId, status, progress]: ProgressMessage): Promise<void> {
    const download = this.download;
    if (!download?.taskId || taskId !== download.taskId) return;
    if (status === DownloadTaskStatus.complete && progress === 100) {
      this.controller?.setProgress(1);
      this.download = null;
      const downloader = platformServices().downloader;
      const task = (await downloader.loadTasks()).find((t) => t.taskId === taskId);
      await downloader.remove(taskId, false);
      DownloadUtil.removePort(this.port);
      if (task?.status !== DownloadTaskStatus.complete) return;
      setTimeout(() => {
        this.close();
        void this.install(download.path);
      }, HAND_OVER_DELAY_MS);
      return;
    }
    if (status === DownloadTaskStatus.failed || status === DownloadTaskStatus.canceled || progress < 0) {
      // The buttons come back: "立即升级" tries again, "忽略此次更新" where the dialog offers it.
      this.download = null;
      this.controller?.setProgress(-1);
      Toasts.show('下载失败');
      return;
    }
    this.controller?.setProgress(progress / 100);
  }

  private async install(path: string): Promise<void> {
    try {
      await PackageInstaller.install(path);
    } catch (e) {
      console.warn('Installer not reached:', message(e));
    }
  }
}
