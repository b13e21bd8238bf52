import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { usePageRoute } from '@/base/navigator';
import { PageState, usePageState } from '@/base/page_state';
import { rehearse, RehearsalStage } from '@/base/rehearsal';

// The bound that lets a stuck rehearsal go never runs out here: each rehearsal must end by its own events.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What the probe pages did: their renders, their set-ups and tear-downs, the route they were given. */
function probes() {
  const seen = { renders: [] as string[], setUps: 0, tearDowns: 0, routes: [] as unknown[] };

  class ProbeState extends PageState<{ name: string }> {
    override initState(): void {
      seen.setUps++;
    }
    override dispose(): void {
      seen.tearDowns++;
    }
    build() {
      return <p>{`page ${this.props.name}`}</p>;
    }
  }

  function ProbePage(props: { name: string }) {
    seen.routes.push(usePageRoute());
    seen.renders.push(props.name);
    return usePageState(() => new ProbeState(props), props).build();
  }

  function BrokenPage(): never {
    throw new Error('broken page');
  }
  return { seen, ProbePage, BrokenPage };
}

/** The app with its stage, and something beside it that must stay on screen. */
function stage() {
  return render(
    <>
      <p>the app</p>
      <RehearsalStage />
    </>,
  );
}

describe('rehearse', () => {
  it('renders a page once, out of sight, without setting it up, and takes it away', async () => {
    const { seen, ProbePage } = probes();
    stage();
    await rehearse(<ProbePage name="a" />);
    await rehearse(<ProbePage name="b" />);

    expect(seen.renders).toContain('a');
    expect(seen.renders).toContain('b');
    expect([seen.setUps, seen.tearDowns]).toEqual([0, 0]);
    expect(document.body.textContent).not.toContain('page');
    expect(document.querySelector('[data-rehearsed]')).toBeNull();
    // The route it was given closes nothing and takes no back handler.
    const route = seen.routes[0] as ReturnType<typeof usePageRoute>;
    route.setBackHandler(() => true);
    await expect(route.close('x')).resolves.toBeUndefined();
  });

  it('drops a page that throws while rendered; the app and later rehearsals go on', async () => {
    const { seen, ProbePage, BrokenPage } = probes();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stage();
    await rehearse(<BrokenPage />);
    expect(screen.getByText('the app')).toBeTruthy();
    await rehearse(<ProbePage name="after" />);
    expect(seen.renders).toContain('after');
  });

  it('takes the rehearsals asked for together one after the other, each rendered', async () => {
    const { seen, ProbePage } = probes();
    stage();
    await Promise.all(['x', 'y', 'z'].map((name) => rehearse(<ProbePage name={name} />)));
    expect([...new Set(seen.renders)]).toEqual(['x', 'y', 'z']);
  });

  it('does nothing without a stage, and lets a rehearsal go when the stage goes', async () => {
    const { seen, ProbePage } = probes();
    await rehearse(<ProbePage name="nowhere" />);
    expect(seen.renders).toEqual([]);

    const app = stage();
    const pending = rehearse(<ProbePage name="cut" />);
    app.unmount();
    await pending;
    expect(seen.setUps).toBe(0);
  });
});
