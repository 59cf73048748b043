import DOMPurify from 'dompurify';

// Inline styles keep how text looks, never where a block sits: a notice must not lay a fixed or
// shifted block over the page, its title bar or its back button.
const TEXT_STYLE = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'white-space',
  'word-break',
  'word-wrap',
  'overflow-wrap',
  'vertical-align',
  'list-style-type',
  'border',
  'border-top',
  'border-right',
  'border-bottom',
  'border-left',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'border-spacing',
  'border-radius',
]);

// Margins that pull a block up or aside could lay it over what comes before it.
const OFFSETS = new Set([
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

const SIZES = new Set(['width', 'height', 'min-width', 'min-height', 'max-width', 'max-height']);
const SIZE_WORDS = new Set(['auto', 'none', 'inherit', 'initial', 'unset', 'fit-content', 'min-content', 'max-content']);

/** The largest size a block may ask for in each unit: the view (100% of it, or the 750-px design width). */
const SIZE_LIMIT: Record<string, number> = {
  px: 750,
  pt: 562,
  pc: 46,
  in: 7.8,
  cm: 19.8,
  mm: 198,
  em: 40,
  rem: 40,
  '%': 100,
  vw: 100,
  vh: 100,
  vmin: 100,
  vmax: 100,
  svw: 100,
  svh: 100,
  dvw: 100,
  dvh: 100,
  lvw: 100,
  lvh: 100,
};

// Escapes, comments and functions that fetch, compute or reach outside the value are never needed by text.
const UNSAFE_VALUE = /\\|\/\*|[<>{}@]|url\s*\(|image(-set)?\s*\(|element\s*\(|expression|var\s*\(|env\s*\(|attr\s*\(|calc\s*\(/i;
const NEGATIVE = /(^|[\s,(])-\s*\.?\d/;

function withinView(value: string): boolean {
  const v = value
    .replace(/\s*!important$/i, '')
    .trim()
    .toLowerCase();
  if (SIZE_WORDS.has(v) || /^0*\.?0+$/.test(v)) return true;
  const m = /^(\d*\.?\d+)([a-z%]+)$/.exec(v);
  return !!m && m[2] in SIZE_LIMIT && Number(m[1]) <= SIZE_LIMIT[m[2]];
}

function keepDeclaration(property: string, value: string): boolean {
  if (!value || UNSAFE_VALUE.test(value)) return false;
  if (TEXT_STYLE.has(property)) return true;
  if (OFFSETS.has(property)) return !NEGATIVE.test(value);
  if (SIZES.has(property)) return withinView(value);
  return false;
}

/** Splits a style attribute at the semicolons that are not inside quotes or brackets. */
function declarations(style: string): string[] {
  const parts: string[] = [];
  let quote = '';
  let depth = 0;
  let start = 0;
  for (let i = 0; i < style.length; i++) {
    const c = style[i];
    if (quote) {
      if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth = Math.max(0, depth - 1);
    else if (c === ';' && depth === 0) {
      parts.push(style.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(style.slice(start));
  return parts;
}

/** The declarations of an inline style that only style text, or '' when none is left. */
export function textStyle(style: string): string {
  const kept: string[] = [];
  for (const part of declarations(style)) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const property = part.slice(0, colon).trim().toLowerCase();
    const value = part.slice(colon + 1).trim();
    if (keepDeclaration(property, value)) kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | null = null;

function sanitizer() {
  if (purifier) return purifier;
  purifier = DOMPurify();
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = textStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  return purifier;
}

/**
 * Server HTML with scripts, handlers, foreign frames and forms removed, and nothing that can cover
 * the page: no dialogs or pop-overs, no class names (the app's own stylesheets would apply, e.g. a
 * full-screen overlay's), only text styling inline.
 */
export function sanitize(html: string): string {
  return sanitizer().sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'iframe', 'dialog'],
    FORBID_ATTR: ['class', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
    SANITIZE_NAMED_PROPS: true,
  });
}
