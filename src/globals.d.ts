// Globals defined by the data scripts that load before the application.
declare var I18N: Record<string, Record<string, string>>;
declare var PORTS: readonly import('./core/types').Port[];
declare var PHOTOS: readonly import('./core/types').Photo[];
// Present only inside the phone shell.
declare var BrindlecoveNative: { isNative?: boolean; saveFile?: (...args: unknown[]) => unknown } | undefined;
// The frozen table of pure helpers, published when the app starts.
declare var ZeroziZiza: Readonly<Record<string, unknown>>;

/** Every feature's index under src/features/, gathered by the build. */
declare module 'features' {}
