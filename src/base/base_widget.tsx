import type { ReactNode } from 'react';

import { PageState } from '@/base/page_state';
import { CircularSpinner } from '@/base/spinner';
import { TintedImage } from '@/base/tinted_image';
import { image } from '@/utils/assets';

import './base_widget.css';

export type TemplateLayer = 'content' | 'error' | 'loading' | 'empty';

const LAYERS: readonly TemplateLayer[] = ['content', 'error', 'loading', 'empty'];

/**
 * The state of a page whose content comes from the server. The page supplies its app bar, its body and a
 * retry hook; the template stacks the content, error, loading and empty layers over the body and shows one
 * of them. Hidden layers stay mounted, so the content keeps its lists and scroll positions meanwhile.
 */
export abstract class BaseWidgetState<P = object> extends PageState<P> {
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

  /** The page's app bar (never shown where the page switches it off). */
  abstract attachAppBar(): ReactNode;
  /** The page's body. */
  abstract attachContentWidget(): ReactNode;
  /** The error layer's "重新加载": as a rule `showLoading()`, then the first load again. */
  abstract onClickErrorWidget(): void;

  attachErrorWidget(): ReactNode {
    return (
      <div className="template-message">
        <img src={image('ic_error.png')} width={120} height={120} alt="" />
        <p className="template-message__text">网络请求失败，请检查您的网络</p>
        <button type="button" className="template-retry" onClick={() => this.onClickErrorWidget()}>
          重新加载
        </button>
      </div>
    );
  }

  attachLoadingWidget(): ReactNode {
    return (
      <div className="template-loading">
        <CircularSpinner color="#FF9800" size={36} strokeWidth={2} />
      </div>
    );
  }

  attachEmptyWidget(): ReactNode {
    return (
      <div className="template-message">
        <TintedImage src={image('ic_empty.png')} color="rgba(0, 0, 0, 0.12)" width={150} height={150} />
        <p className="template-message__text">暂无数据</p>
      </div>
    );
  }
}

/** The screen of a template page: the app bar over the four stacked layers. */
export function BaseWidget({ state, page }: { state: BaseWidgetState<unknown>; page?: string }) {
  const shown = state.shownLayer;
  const build: Record<TemplateLayer, () => ReactNode> = {
    content: () => state.attachContentWidget(),
    error: () => state.attachErrorWidget(),
    loading: () => state.attachLoadingWidget(),
    empty: () => state.attachEmptyWidget(),
  };
  return (
    <div className="ion-page template-page" data-page={page} data-layer={shown ?? 'none'}>
      <div className="template-app-bar" hidden={!state.isAppBarVisible}>
        {state.attachAppBar()}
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
            {build[layer]()}
          </div>
        ))}
      </div>
    </div>
  );
}
