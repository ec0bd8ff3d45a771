/**
 * A long text kept as the UTF-8 bytes SQLite stores, decoded only a stretch at a time. A
 * JavaScript string of a text with a single character outside Latin-1 (a ’, a —) takes two
 * bytes a character for the whole text; these bytes take one for plain letters, and come from
 * the database worker without a copy.
 *
 * Offsets are byte offsets. A space (0x20) is never part of a longer UTF-8 sequence, so the
 * stretch between two spaces decodes to exactly the characters the whole text has there.
 */
export class TextoUtf8 {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  get byteLength(): number {
    return this.bytes.byteLength;
  }

  /** The characters between byte offsets `desde` and `hasta`. */
  trozo(desde = 0, hasta = this.bytes.byteLength): string {
    return desde >= hasta ? '' : decodificador.decode(this.bytes.subarray(desde, hasta));
  }

  /** The whole text as a string (two bytes a character once anything lies outside Latin-1). */
  toString(): string {
    return this.trozo();
  }

  static desde(texto: string): TextoUtf8 {
    return new TextoUtf8(new TextEncoder().encode(texto));
  }
}

// ignoreBOM: a stretch that starts with U+FEFF keeps it, as the same stretch of the whole text does.
const decodificador = new TextDecoder('utf-8', { ignoreBOM: true });

/** Whether a text is long enough to travel and stay as bytes: shorter ones are plain strings. */
export const UMBRAL_TEXTO_UTF8 = 4096;
