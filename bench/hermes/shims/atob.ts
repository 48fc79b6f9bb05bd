// entities (under htmlparser2 and feedsmith) unpacks its decoding tables with atob, which the
// command-line Hermes lacks; esbuild injects this one wherever the bundle names it.
import { decodeBase64 } from '../../corpus';

/** The binary string of a base64 text, as the browser's atob gives it. */
export function atob(text: string): string {
  const bytes = decodeBase64(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i] as number);
  return binary;
}
