/**
 * The address of a required file in the browser, for each form a web build or the tests' transform
 * hands one over. (The web project's set-up answers expo-asset's look-up with "/test-asset".)
 */
import { pictureUri } from '../picture_uri';
import { webAssetUri, type WebAsset } from '../web_asset';

test.each<[string, WebAsset, string, string]>([
  ['a font as its address', '/assets/fonts/web/Poppins-400.ab.woff2', '/assets/fonts/web/Poppins-400.ab.woff2', '/assets/fonts/web/Poppins-400.ab.woff2'],
  ['a picture as an object with its address', { uri: '/assets/images/user.12.png' }, '/assets/images/user.12.png', '/assets/images/user.12.png'],
  ['a registered picture', 7, '7', '/test-asset'],
])('%s', (_case, file, withoutLookUp, asPicture) => {
  expect(webAssetUri(file)).toBe(withoutLookUp);
  expect(pictureUri(file as never)).toBe(asPicture);
});
