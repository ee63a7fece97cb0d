/**
 * Types the functions that read the application's names from the document and write them into the
 * Android project.
 */
export function appNames(documentText: string): {
  name: string;
  shortName: string;
  description: string;
};
export function androidStringText(text: string): string;
export function withAppName(stringsXml: string, name: string): string;
export function applyToAndroid(root: string): { name: string; shortName: string };
