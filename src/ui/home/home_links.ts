/** Where a tap on the home tab leads; the page maps each to the page it opens. */
export type HomeLink =
  | { page: 'courseDetails'; id: string; type: number; mediaKind: 0 | 1 }
  | { page: 'bookDetails'; id: string; type: number };

const DECIMAL = /^[+-]?\d+$/;

/** An access type text (decimal digits only) as its integer; anything else is null. */
export function parseAccessType(text: string | null | undefined): number | null {
  if (text === null || text === undefined || !DECIMAL.test(text)) return null;
  return Number(text);
}

/**
 * A banner's "kind,id,type": "video" and "music" open the course details, any other kind the e-book
 * details. A link of another shape, or whose type is not a decimal integer, opens nothing.
 */
export function decodeBannerLink(href: string | null | undefined): HomeLink | null {
  const parts = (href ?? '').split(',');
  const type = parts.length === 3 ? parseAccessType(parts[2]) : null;
  if (type === null) {
    console.log(`A banner link that opens nothing: ${JSON.stringify(href ?? null)}`);
    return null;
  }
  const [kind, id] = parts as [string, string, string];
  if (kind === 'video') return { page: 'courseDetails', id, type, mediaKind: 1 };
  if (kind === 'music') return { page: 'courseDetails', id, type, mediaKind: 0 };
  return { page: 'bookDetails', id, type };
}
