import { Linking } from 'react-native';

import { pathOfAppLink, requestAddress } from './linking';

function take(url: string | null): void {
  const path = url ? pathOfAppLink(url) : undefined;
  if (path !== undefined) requestAddress(path);
}

/**
 * On a phone: the link the app was started by and every link that reaches it while it runs
 * ("zunavexa://bank") go through the same rules as a browser's address. Returns the unsubscribe.
 */
export function listenForAppLinks(): () => void {
  let live = true;
  Linking.getInitialURL().then(
    (url) => {
      if (live) take(url);
    },
    () => undefined,
  );
  const subscription = Linking.addEventListener('url', ({ url }: { url: string }) => take(url));
  return () => {
    live = false;
    subscription.remove();
  };
}
