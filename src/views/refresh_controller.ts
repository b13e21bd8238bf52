import { ChangeNotifier } from '@/base/change_notifier';

/**
 * Where the load-more footer stands: waiting for a pull, pulled far enough but not let go, loading, after a
 * failed load, or at the end of the data.
 */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/** Where the pull-down header stands. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The page's handle on its pull-up (and pull-down) list: the page reports how a load ended, the list shows it
 * in the footer and starts a new load only from `idle` or `failed`, so at most one load runs at a time.
 */
export class RefreshController extends ChangeNotifier {
  footerStatus: LoadStatus = 'idle';
  headerStatus: RefreshStatus = 'idle';

  /** A load ended with rows (or nothing to say): the footer waits for the next pull. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  loadFailed(): void {
    this.setFooter('failed');
  }

  /** The end of the data: pulls start no load until `resetNoData`. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.setFooter('idle');
  }

  refreshCompleted(): void {
    this.setHeader('completed');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** Whether a pull may start a load now. */
  get canLoad(): boolean {
    return (
      this.footerStatus === 'idle' || this.footerStatus === 'canLoading' || this.footerStatus === 'failed'
    );
  }

  /** @internal The list starts a load; false when one runs or the data has ended. */
  startLoading(): boolean {
    if (!this.canLoad) return false;
    this.setFooter('loading');
    return true;
  }

  /** @internal The user holds a pull past the threshold (or let it fall back). */
  setPulled(pulled: boolean): void {
    if (pulled && this.footerStatus === 'idle') this.setFooter('canLoading');
    else if (!pulled && this.footerStatus === 'canLoading') this.setFooter('idle');
  }

  /** @internal The user pulled the list down. */
  startRefresh(): void {
    this.setHeader('refreshing');
  }

  private setFooter(status: LoadStatus): void {
    if (status === this.footerStatus) return;
    this.footerStatus = status;
    this.notifyListeners();
  }

  private setHeader(status: RefreshStatus): void {
    if (status === this.headerStatus) return;
    this.headerStatus = status;
    this.notifyListeners();
  }
}
