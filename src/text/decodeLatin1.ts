// String.fromCharCode.apply puts every code on the call stack, and joining one
// string per character goes quadratic on engines without ropes; 8192 codes per
// call stays well inside every engine's argument limit.
export const CODE_BLOCK = 8192;

/** Byte n becomes U+00nn, for at most {@link CODE_BLOCK} bytes, in one native call. */
export function decodeLatin1Block(bytes: Uint8Array): string {
  return String.fromCharCode.apply(null, bytes as unknown as number[]);
}

/**
 * Byte n becomes U+00nn. Done by hand: platform decoders given "iso-8859-1"
 * decode windows-1252, which turns 0x80..0x9F into other characters.
 *
 * @example decodeLatin1(new Uint8Array([0x63, 0xe9, 0x80])) // 'cé\u0080'
 */
export function decodeLatin1(bytes: Uint8Array): string {
  if (bytes.length <= CODE_BLOCK) return decodeLatin1Block(bytes);
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += CODE_BLOCK) {
    parts.push(decodeLatin1Block(bytes.subarray(i, i + CODE_BLOCK)));
  }
  return parts.join('');
}
