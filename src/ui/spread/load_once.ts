import type { LoadSend } from '@/base/base_widget';
import type { PageState } from '@/base/page_state';

/**
 * The one request of a promotion page, sent when it is set up. Every reply that passes the HTTP layer is
 * taken, whatever its status; a failure leaves the starting contents (the HTTP layer has said what went
 * wrong) and runs `failed`, in the same state change; a reply after the page has closed is dropped.
 */
export function loadOnce<T>(
  page: PageState,
  send: LoadSend<T>,
  take: (reply: T) => void,
  failed?: () => void,
): Promise<void> {
  return send(
    (reply) => {
      if (page.mounted) void page.setState(() => take(reply));
    },
    () => {
      if (failed) void page.setState(failed);
    },
  );
}
