import { act } from '@testing-library/react';

/**
 * Waits until the load-more list in `host` knows its scroll element, without which a pull finds nothing to
 * pull. The toolkit hands it over once the content has rendered, on the next animation frame when the list
 * asked before that; asking again after the render answers at once, ahead of the list's turn.
 */
export async function listBound(host: Element): Promise<void> {
  await act(async () => {
    await (host as HTMLIonContentElement).getScrollElement();
    await new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  });
}
