// Build-time configuration. Deployment settings are read here and nowhere else.

export const VERSION_NAME = '1.1.8';
export const ENTRY_PAGE = 'pages/firing';

/** Time-out for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT = 60000;

// Bar colours are CSS values: the accent is the design token of src/styles/tokens.css.
export const TITLE_BAR = { textColor: '#FFFFFF', background: 'var(--accent)' } as const;

export const TAB_BAR = {
  background: '#FFFFFF',
  color: '#000000',
  // The tab labels are small text: the deeper accent keeps them readable.
  selectedColor: 'var(--accent-strong)',
  height: 50,
} as const;

export interface Deployment {
  /** Origin of the merchant API, e.g. https://api.example.com. */
  apiOrigin: string;
  /** Origin of the file storage; screens prefix it to relative picture paths. */
  DomainName: string;
  /** Filing number shown where the app names its registration. */
  filingNumber: string;
}

/** Reads the deployment settings fixed at build time; empty ones fall back to the page's own origin. */
export function readDeployment(pageOrigin: string, env: Partial<ImportMetaEnv> = import.meta.env ?? {}): Deployment {
  const apiOrigin = (env.VITE_API_ORIGIN || pageOrigin).replace(/\/+$/, '');
  const DomainName = (env.VITE_STORAGE_ORIGIN || pageOrigin).replace(/\/+$/, '');
  return { apiOrigin, DomainName, filingNumber: env.VITE_FILING_NUMBER || '' };
}

export function baseUrl(apiOrigin: string): string {
  return `${apiOrigin}/api/quillet`;
}
