import { DownloadTaskStatus } from '@/platform/file_downloader';
import { PortRegistry, type ReceivePort } from '@/utils/port_registry';

/** The name under which the page that follows the downloads registers its port. */
export const DOWNLOADER_PORT = 'downloader_send_port';

/** The downloader's status of a finished download. */
export const DOWNLOAD_COMPLETE = DownloadTaskStatus.complete;

/** [task id, status, progress 0 to 100]; the port hears about every task, not only its page's own. */
export type ProgressMessage = [taskId: string, status: number, progress: number];

export class DownloadUtil {
  private constructor() {}

  /**
   * The downloader's progress callback. It holds no page: it hands the report to whichever port is
   * registered under "downloader_send_port", or drops it when none is.
   */
  static downloadCallback(this: void, id: string, status: number, progress: number): void {
    const port = PortRegistry.lookupPortByName(DOWNLOADER_PORT);
    port?.send([id, status, progress] satisfies ProgressMessage);
  }

  /** Makes `port` the one that receives the reports, taking the name over from whoever held it. */
  static registerPort(port: ReceivePort<ProgressMessage>): void {
    if (!PortRegistry.registerPortWithName(port.sendPort, DOWNLOADER_PORT)) {
      PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
      PortRegistry.registerPortWithName(port.sendPort, DOWNLOADER_PORT);
    }
  }

  /** Gives the name up, if `port` still holds it (a page torn down after another took it over keeps off). */
  static removePort(port: ReceivePort<ProgressMessage>): void {
    if (PortRegistry.lookupPortByName(DOWNLOADER_PORT) === port.sendPort) {
      PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
    }
  }
}
