/**
 * A file the app requires by path, as a web build hands it over: its address (fonts), an object
 * holding it (pictures), or a number for a picture the bundler registered (the tests' transform
 * gives every picture that way).
 */
export type WebAsset = string | number | { uri?: string };

/**
 * The address the browser fetches a required file from. `registered` turns a registered
 * picture's number into its address (`pictureUri` asks expo-asset). The fonts and icon fonts
 * come as addresses in a web build, so they do without it, which keeps expo-asset out of the
 * first JavaScript file.
 */
export function webAssetUri(file: WebAsset, registered: (id: number) => string = String): string {
  if (typeof file === 'string') return file;
  if (typeof file === 'number') return registered(file);
  if (typeof file === 'object' && file !== null && typeof file.uri === 'string') return file.uri;
  return String(file);
}
