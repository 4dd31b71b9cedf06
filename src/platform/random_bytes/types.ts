export interface RandomBytesApi {
  // Fills the array from the platform's cryptographically secure generator.
  fill(bytes: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer>;
}
