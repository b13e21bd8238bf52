/** The background file downloader. Start-up initialises it before the first screen. */
export interface FileDownloader {
  initialize(options: { debug: boolean }): Promise<void>;
  readonly initialized: boolean;
}

/** In a browser the downloads run in the page itself (fetch into the app's files), so there is no service to start. */
export class WebFileDownloader implements FileDownloader {
  private ready = false;
  private debug = false;

  get initialized(): boolean {
    return this.ready;
  }

  initialize(options: { debug: boolean }): Promise<void> {
    this.debug = options.debug;
    this.ready = true;
    if (this.debug) console.debug('file downloader ready');
    return Promise.resolve();
  }
}
