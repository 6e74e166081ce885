// Every way a request can fail before the caller's own handler runs.
export type TransportErrorKind = 'timeout' | 'network' | 'not-json';

export class TransportError extends Error {
  readonly kind: TransportErrorKind;

  constructor(kind: TransportErrorKind, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TransportError';
    this.kind = kind;
  }
}
