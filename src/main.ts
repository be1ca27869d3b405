import { registerRootComponent } from 'expo';

import { MyApp } from '@/app';
import { installE2eHooks } from '@/core/e2e_hooks';
import { holdLaunchScreen } from '@/core/native_splash';
import { platformBackends } from '@/utils/storage/backends';
import { PreferenceStore } from '@/utils/storage/preference_store';

/** Entry point: storage backends for this platform, then the application root. */
export function main(): void {
  holdLaunchScreen();
  PreferenceStore.configure(platformBackends());
  installE2eHooks();
  registerRootComponent(MyApp);
}
