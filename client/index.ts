import { registerRootComponent } from 'expo';

import App from './app/App';
import { fixDirection } from './core/platform';

// Right-to-left mirroring stays off: every screen lays itself out left to right, and the few rows that read
// right to left ask for it themselves.
fixDirection();

registerRootComponent(App);
