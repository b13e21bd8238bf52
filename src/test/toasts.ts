import { toastQueue } from '@/utils/toasts';

/** Calls `listener` with the text of every toast as it is queued, before its turn on screen; returns the stop. */
export function onEveryToast(listener: (text: string) => void): () => void {
  const seen = new Set<number>();
  return toastQueue.listen((held) => {
    for (const toast of held) {
      if (seen.has(toast.id)) continue;
      seen.add(toast.id);
      listener(toast.text);
    }
  });
}
