/**
 * Types for the made-up diwan, as an object or JSON text; left-out options mean 337 poems and seed
 * 1.
 */
export interface GeneratedDiwanOptions {
  poems?: number;
  seed?: number;
}
export function generateDiwan(options?: GeneratedDiwanOptions): {
  poems: { id: number; title: string; content: string; category: string }[];
  [key: string]: unknown;
};
export function generatedDiwanText(options?: GeneratedDiwanOptions): string;
