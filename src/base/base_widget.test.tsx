import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

import { BaseWidget, BaseWidgetState, type TemplateLayer } from '@/base/base_widget';
import { usePageState } from '@/base/page_state';

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

class ProbeState extends BaseWidgetState {
  renders = 0;
  /** What the screen showed when each retry's request would have gone out. */
  retries: (string | null)[] = [];

  attachAppBar() {
    return <header>app bar</header>;
  }
  attachContentWidget() {
    this.renders++;
    return <Counter />;
  }
  onClickErrorWidget() {
    void this.showLoading().then(() => this.retries.push(shownLayer()));
  }
}

let state: ProbeState;

/** Runs a show call and waits for what it promises: the change on screen. */
async function settle(call: () => Promise<void>) {
  let done: Promise<void> | undefined;
  act(() => {
    done = call();
  });
  await done;
}
function ProbePage() {
  const s = usePageState(() => (state = new ProbeState({})), {});
  return <BaseWidget state={s} page="probe" />;
}

const layerEl = (l: TemplateLayer) => document.querySelector<HTMLElement>(`[data-template-layer="${l}"]`)!;
function shownLayer(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('[data-template-layer]')].filter(
    (e) => e.getAttribute('aria-hidden') !== 'true',
  );
  return shown.length === 1 ? shown[0]!.dataset.templateLayer! : shown.length === 0 ? null : 'several';
}

describe('BaseWidget', () => {
  it('shows no layer before the first show call, with the app bar on; all four layers are mounted', () => {
    render(<ProbePage />);
    expect(shownLayer()).toBeNull();
    expect(screen.getByText('app bar')).toBeTruthy();
    expect(document.querySelectorAll('[data-template-layer]')).toHaveLength(4);
    expect(layerEl('error').textContent).toContain('网络请求失败，请检查您的网络');
    expect(layerEl('empty').textContent).toContain('暂无数据');
  });

  it.each([
    ['showLoading', 'loading'],
    ['showContent', 'content'],
    ['showError', 'error'],
    ['showEmpty', 'empty'],
  ] as const)('%s leaves exactly the %s layer shown, once committed', async (call, layer) => {
    render(<ProbePage />);
    for (const first of ['showError', 'showContent'] as const) {
      await settle(() => state[first]());
      await settle(() => state[call]());
      expect(shownLayer()).toBe(layer);
      expect(state.isLoadingVisible).toBe(layer === 'loading');
      expect(
        [state.isContentVisible, state.isErrorVisible, state.isLoadingVisible, state.isEmptyVisible].filter(
          Boolean,
        ),
      ).toHaveLength(1);
    }
  });

  it('keeps the content alive under the other layers, and showContent when shown makes one rebuild', async () => {
    render(<ProbePage />);
    await settle(() => state.showContent());
    fireEvent.click(screen.getByText('count 0'));
    await settle(() => state.showLoading());
    await settle(() => state.showContent());
    expect(screen.getByText('count 1')).toBeTruthy();
    const before = state.renders;
    await settle(() => state.showContent());
    expect(state.renders).toBe(before + 1);
  });

  it('calls the retry hook from "重新加载", with the spinner shown before the request', async () => {
    render(<ProbePage />);
    await settle(() => state.showError());
    await act(async () => {
      fireEvent.click(screen.getByText('重新加载'));
      await Promise.resolve();
    });
    await settle(() => state.showError());
    await act(async () => {
      fireEvent.click(screen.getByText('重新加载'));
      await Promise.resolve();
    });
    expect(state.retries).toEqual(['loading', 'loading']);
  });

  it('hides the app bar and takes no room when it is switched off', async () => {
    render(<ProbePage />);
    await settle(() => state.setAppBarVisible(false));
    expect((screen.getByText('app bar').parentElement as HTMLElement).hidden).toBe(true);
  });

  it('changes nothing for a show call after the page is gone', async () => {
    const { unmount } = render(<ProbePage />);
    await settle(() => state.showLoading());
    unmount();
    await state.showError();
    expect(state.isLoadingVisible).toBe(true);
    expect(state.isErrorVisible).toBe(false);
  });
});
