/*
 * Checks that download reports reach whichever port holds the shared name, using real ports and
 * the real registry. `page` plays a page that listens, and a test registers its port, fires the
 * callback and waits for `ports.delivered()` before reading what arrived. The registry is shared
 * by all the tests, so each one has to leave the name free.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DOWNLOADER_PORT, DownloadUtil, type ProgressMessage } from '@/utils/download_util';
import { PortRegistry, ReceivePort } from '@/utils/port_registry';
import { followPorts } from '@/test/ports';

const open: ReceivePort<ProgressMessage>[] = [];

function page() {
  const port = new ReceivePort<ProgressMessage>();
  open.push(port);
  const received: ProgressMessage[] = [];
  port.listen((m) => received.push(m));
  return { port, received };
}

let ports: ReturnType<typeof followPorts>;

beforeEach(() => {
  ports = followPorts();
});

afterEach(() => {
  vi.restoreAllMocks();
  // `splice(0)` hands out the ports and empties the list in one step, so the next test starts with
  // none.
  for (const p of open.splice(0)) p.close();
  PortRegistry.removePortNameMapping(DOWNLOADER_PORT);
});

describe('DownloadUtil.downloadCallback', () => {
  it('drops a report while no port is registered', () => {
    expect(() => DownloadUtil.downloadCallback('t1', 2, 40)).not.toThrow();
  });

  it('delivers to the registered port later, not inside the callback, and in order', async () => {
    const book = page();
    DownloadUtil.registerPort(book.port);
    DownloadUtil.downloadCallback('t1', 2, 10);
    DownloadUtil.downloadCallback('t1', 2, 60);
    DownloadUtil.downloadCallback('t1', 3, 100);
    // Nothing has arrived yet, which proves that sending doesn't call the listener directly.
    expect(book.received).toEqual([]);
    await ports.delivered();
    expect(book.received).toEqual([
      ['t1', 2, 10],
      ['t1', 2, 60],
      ['t1', 3, 100],
    ]);
  });

  it('a page that registers takes the name over; the page it took it from hears no more', async () => {
    const book = page();
    const home = page();
    DownloadUtil.registerPort(book.port);
    DownloadUtil.registerPort(home.port);
    DownloadUtil.downloadCallback('t9', 3, 100);
    // The e-book page torn down later must not take the name from the home page.
    DownloadUtil.removePort(book.port);
    // Sent after the old holder's removal: it arrives only if `removePort` left the home page's
    // registration alone.
    DownloadUtil.downloadCallback('t9', 2, 5);
    await ports.delivered();
    expect(book.received).toEqual([]);
    expect(home.received).toEqual([
      ['t9', 3, 100],
      ['t9', 2, 5],
    ]);
  });

  it('drops reports once the holder has removed the name', async () => {
    const book = page();
    DownloadUtil.registerPort(book.port);
    DownloadUtil.removePort(book.port);
    DownloadUtil.downloadCallback('t1', 3, 100);
    await ports.delivered();
    expect(book.received).toEqual([]);
  });
});
