/**
 * Chooses the native pieces when running inside the Android shell; the browser keeps its own.
 * Resolves once the system insets are on the page, so start-up renders its first frame clear of
 * the bars. Capacitor and its plugins are fetched only in the shell, from its own package: the
 * browser's first load does without them.
 */
export async function registerNativeServices(): Promise<boolean> {
  // The shell's bridge is on the page before any script runs; Capacitor tells its platform by it.
  if (!('androidBridge' in window)) return false;
  const { startNativeServices } = await import('./native_start');
  await startNativeServices();
  return true;
}
