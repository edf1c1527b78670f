export const MAKER_NOTICE = '© 2026 KAVELO';

/** Company web domain printed on documents. */
export const COMPANY_DOMAIN: string =
  (import.meta.env.VITE_COMPANY_DOMAIN as string | undefined) || 'example.com';
