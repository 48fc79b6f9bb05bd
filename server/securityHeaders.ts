/**
 * The policy the web export runs under. react-native-web writes its styles into `<style>`
 * elements and `style` attributes at run time, hence 'unsafe-inline' for styles only; scripts
 * come from this origin alone. Pictures come from whatever hosts the feeds name, so any source
 * may serve an image, which cannot run code.
 */
const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Sent with every answer of this server's own: its files and its refusals. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': PAGE_POLICY,
  'x-content-type-options': 'nosniff',
  // For browsers that know no frame-ancestors: no page may frame this one (clickjacking).
  'x-frame-options': 'DENY',
};
