// The web build renders the root into the page's root element: Expo's registration does that.
import type { ComponentType } from 'react';
import { registerRootComponent } from 'expo';

export function registerRoot(_name: string, root: ComponentType): void {
  registerRootComponent(root);
}
