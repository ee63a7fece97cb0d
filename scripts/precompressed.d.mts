/*
 * Types the brotli copying functions and the middleware that serves the copies, for TypeScript
 * callers.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export function brotliCopy(bytes: Uint8Array): Buffer;
export function writeBrotliCopies(folder: string): void;
export function servePrecompressed(
  folder: string,
): (request: IncomingMessage, response: ServerResponse, next: () => void) => void;
