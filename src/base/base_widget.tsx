import type { ReactNode } from 'react';

import { PageState, type RequestSend } from '@/base/page_state';
import { CircularSpinner } from '@/base/spinner';
import { TintedImage } from '@/base/tinted_image';
import { image } from '@/utils/assets';

import './base_widget.css';

export type TemplateLayer = 'content' | 'error' | 'loading' | 'empty';

export interface LoadOptions {
  /** Keeps the layer shown while the request runs instead of the loading layer: a reload in place. */
  silent?: boolean;
  /** Runs with the failure as the error layer is shown: for a page's own toast. */
  onFailure?: (error: Error) => void;
}

const LAYERS: readonly TemplateLayer[] = ['content', 'error', 'loading', 'empty'];

/**
 * The error layer: the failure and its "重新加载". Pages without the template show it in place of what did
 * not come, so a failure never reads as an empty result.
 */
export function ErrorWidget({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="template-message">
      <img src={image('ic_error.png')} width={120} height={120} alt="" />
      <p className="template-message__text">网络请求失败，请检查您的网络</p>
      <button type="button" className="template-retry" onClick={onRetry}>
        重新加载
      </button>
    </div>
  );
}

/** The loading layer's spinner; also what stands in for a failed part while it is asked for again. */
export function LoadingWidget(): ReactNode {
  return (
    <div className="template-loading">
      <CircularSpinner color="#FF9800" size={36} strokeWidth={2} />
    </div>
  );
}

/**
 * The state of a page whose content comes from the server. The page supplies its app bar, its body and a
 * retry hook; `build()` stacks the content, error, loading and empty layers under the app bar and shows one
 * of them. Hidden layers stay mounted, so the content keeps its lists and scroll positions meanwhile.
 */
export abstract class BaseWidgetState<P = object> extends PageState<P> {
  /** The page's name on its root element (`data-page`), by which the end-to-end tests find it. */
  pageName?: string;
  isAppBarVisible = true;
  /** The one layer shown; none before the page's first show call. */
  private layer: TemplateLayer | null = null;

  get isContentVisible(): boolean {
    return this.layer === 'content';
  }
  get isErrorVisible(): boolean {
    return this.layer === 'error';
  }
  get isLoadingVisible(): boolean {
    return this.layer === 'loading';
  }
  get isEmptyVisible(): boolean {
    return this.layer === 'empty';
  }
  get shownLayer(): TemplateLayer | null {
    return this.layer;
  }

  /** Each show call resolves once its layer is on screen, so a load chained on it starts under the spinner. */
  showLoading(): Promise<void> {
    return this.show('loading');
  }
  showContent(): Promise<void> {
    return this.show('content');
  }
  showError(): Promise<void> {
    return this.show('error');
  }
  showEmpty(): Promise<void> {
    return this.show('empty');
  }

  setAppBarVisible(visible: boolean): Promise<void> {
    return this.setState(() => {
      this.isAppBarVisible = visible;
    });
  }

  private show(layer: TemplateLayer): Promise<void> {
    return this.setState(() => {
      this.layer = layer;
    });
  }

  /**
   * One request of the page: the loading layer (unless `silent`), then the request once the spinner is on
   * screen, then the layer `onReply` returns for the reply (none returned: the layer stays as it is). A
   * failure, or an error thrown while the reply is handled, shows the error layer. A reply after the page is
   * gone runs nothing. Resolves once the reply's layer is on screen (at once when the page is gone).
   */
  async load<T>(
    send: RequestSend<T>,
    onReply: (reply: T) => TemplateLayer | void,
    options: LoadOptions = {},
  ): Promise<void> {
    if (!options.silent) await this.showLoading();
    // Gone while the spinner came up: nobody is left to ask for.
    if (!this.mounted) return;
    let layer = undefined as TemplateLayer | void;
    await this.request(send, (reply) => (layer = onReply(reply)), {
      onFailure: (error) => {
        console.log(error.message);
        options.onFailure?.(error);
        layer = 'error';
      },
    });
    if (layer) await this.show(layer);
  }

  /** The page's app bar (never shown where the page switches it off). */
  abstract attachAppBar(): ReactNode;
  /** The page's body. */
  abstract attachContentWidget(): ReactNode;
  /** The error layer's "重新加载": as a rule `showLoading()`, then the first load again. */
  abstract onClickErrorWidget(): void;

  attachErrorWidget(): ReactNode {
    return <ErrorWidget onRetry={() => this.onClickErrorWidget()} />;
  }

  attachLoadingWidget(): ReactNode {
    return <LoadingWidget />;
  }

  attachEmptyWidget(): ReactNode {
    return (
      <div className="template-message">
        <TintedImage src={image('ic_empty.png')} color="rgba(0, 0, 0, 0.12)" width={150} height={150} />
        <p className="template-message__text">暂无数据</p>
      </div>
    );
  }

  /** The template's screen: the app bar over the four stacked layers, the shown one alone reachable. */
  build(): ReactNode {
    const shown = this.layer;
    const layers: Record<TemplateLayer, () => ReactNode> = {
      content: () => this.attachContentWidget(),
      error: () => this.attachErrorWidget(),
      loading: () => this.attachLoadingWidget(),
      empty: () => this.attachEmptyWidget(),
    };
    return (
      <div className="ion-page template-page" data-page={this.pageName} data-layer={shown ?? 'none'}>
        <div className="template-app-bar" hidden={!this.isAppBarVisible}>
          {this.attachAppBar()}
        </div>
        <div className="template-body">
          {LAYERS.map((layer) => (
            <div
              key={layer}
              className={`template-layer template-layer--${layer}`}
              data-template-layer={layer}
              aria-hidden={shown !== layer}
              inert={shown !== layer}
            >
              {layers[layer]()}
            </div>
          ))}
        </div>
      </div>
    );
  }
}
