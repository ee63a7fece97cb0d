/**
 * Types for decoding the logo PNG to RGBA pixels, drawing scaled icons from it and encoding those
 * as PNG files for the web and Android.
 */
export interface Image {
  width: number;
  height: number;
  pixels: Uint8Array;
}
export interface WebIcon {
  fileName: string;
  size: number;
  purpose: 'any' | 'maskable';
}
export const WEB_ICONS: WebIcon[];
export const ICON_BACKGROUND: [number, number, number];
export function decodePng(file: Uint8Array): Image;
export function encodePng(image: Image): Buffer;
export function drawIcon(
  logo: Image,
  options: {
    size: number;
    scale?: number;
    background?: [number, number, number] | null;
    circle?: boolean;
  },
): Image;
export function drawWebIcons(logoFile: Buffer): Array<{ fileName: string; source: Buffer }>;
export const DENSITIES: Record<string, number>;
export const SAFE_RADIUS: { adaptive: number; round: number };
/**
 * A fraction of the logo's width: a fully opaque square reaches its corners, about 0.707.
 */
export function logoReach(logo: Image): number;
export function androidIcons(logoFile: Buffer): Array<{ path: string; source: Buffer }>;
