/**
 * Text that is not well-formed XML. `offset` is the UTF-16 index where the
 * fault was found, so a broken feed can be cut down to the offending markup.
 *
 * @example new XmlError('unterminated comment', 120).message // 'unterminated comment at offset 120'
 */
export class XmlError extends Error {
  readonly offset: number;

  constructor(problem: string, offset: number) {
    super(`${problem} at offset ${offset}`);
    this.name = 'XmlError';
    this.offset = offset;
  }
}
