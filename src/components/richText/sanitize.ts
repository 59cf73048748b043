import DOMPurify from 'dompurify';

/** Server HTML with scripts, handlers and foreign frames removed. */
export function sanitize(html: string): string {
  return DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: ['style', 'form', 'iframe']});
}
