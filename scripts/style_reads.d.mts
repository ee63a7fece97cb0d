/**
 * Collects the distinct custom property names that sources under `folder` read.
 */
export function variablesRead(folder: string): Set<string>;
