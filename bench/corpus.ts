import { generateFeeds } from './generateFeeds';

/** Feed bodies as they arrive, one after another, before decoding. */
export interface Corpus {
  readonly name: 'generated' | 'real';
  readonly docs: readonly Uint8Array[];
  readonly bytes: number;
}

/** UTF-8 bytes of a text; Hermes' command line has no TextEncoder, and this is set-up only. */
export function encodeUtf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const low = text.charCodeAt(i + 1);
      if (low >= 0xdc00 && low < 0xe000) {
        c = 0x10000 + ((c - 0xd800) << 10) + (low - 0xdc00);
        i++;
      }
    }
    if (c < 0x80) out[n++] = c;
    else if (c < 0x800) {
      out[n++] = 0xc0 | (c >> 6);
      out[n++] = 0x80 | (c & 0x3f);
    } else if (c < 0x10000) {
      out[n++] = 0xe0 | (c >> 12);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    } else {
      out[n++] = 0xf0 | (c >> 18);
      out[n++] = 0x80 | ((c >> 12) & 0x3f);
      out[n++] = 0x80 | ((c >> 6) & 0x3f);
      out[n++] = 0x80 | (c & 0x3f);
    }
  }
  return out.slice(0, n);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of a base64 text, the form in which the real feeds travel into a Hermes run. */
export function decodeBase64(text: string): Uint8Array {
  const values = new Uint8Array(128);
  for (let i = 0; i < BASE64.length; i++) values[BASE64.charCodeAt(i)] = i;
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x3d) end--;
  const out = new Uint8Array((end * 3) >> 2);
  let n = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < end; i++) {
    buffer = (buffer << 6) | (values[text.charCodeAt(i)] as number);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[n++] = (buffer >> bits) & 0xff;
    }
  }
  return out;
}

function corpusOf(name: Corpus['name'], docs: Uint8Array[]): Corpus {
  let bytes = 0;
  for (const doc of docs) bytes += doc.length;
  return { name, docs, bytes };
}

/** The seven generated feeds of a seed, as bytes. */
export function generatedCorpus(seed: number): Corpus {
  return corpusOf('generated', generateFeeds(seed).map(encodeUtf8));
}

/** The real feed documents, in file-name order. */
export function realCorpus(docs: Uint8Array[]): Corpus {
  return corpusOf('real', docs);
}
