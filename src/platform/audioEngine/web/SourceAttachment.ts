/** A source attached to the engine's media element. */
export interface SourceAttachment {
  /** Takes the source off the element and frees what it holds (network, decoders, URLs). */
  detach(): void;
}
