import DOMPurify from 'dompurify';

/**
 * What an activity's description may not carry: anything that runs, restyles the app, asks for input,
 * frames another page or can take the app to another address (image-map links, forms, a base address, a
 * refresh). DOMPurify itself already removes scripts, event handlers and `javascript:` addresses.
 */
const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'map',
  'area',
];

/** The server's description HTML, cleaned to text, pictures and links that can be shown in the page. */
export function sanitizeDescription(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS,
    FORBID_ATTR: ['srcdoc', 'formaction', 'usemap', 'ping'],
    // Inline styles may position or size; the container's containment keeps them inside it.
    ALLOW_DATA_ATTR: false,
  });
}
