// The phone's registration of the root component. The native projects start the root by its registered name;
// Expo Go, which knows no project of ours, starts "main", so the same root is registered under both.
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

export function registerRoot(name: string, root: ComponentType): void {
  // Expo's registration (as "main") adds its development helpers in development builds.
  registerRootComponent(root);
  const main = AppRegistry.getRunnable('main');
  if (main) AppRegistry.registerRunnable(name, main);
  else AppRegistry.registerComponent(name, () => root);
}
