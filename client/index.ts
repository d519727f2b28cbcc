// Expo's runtime comes first (through the registration module), before any of the app's modules load.
import { registerRoot } from './core/platform/registerRoot';

import App from './app/App';
import { fixDirection } from './core/platform';
import { registerServiceWorker } from './core/platform/serviceWorker';

// Right-to-left mirroring stays off: every screen lays itself out left to right, and the few rows that read
// right to left ask for it themselves. The native projects turn it off before the app starts; this call keeps
// it off after that too.
fixDirection();

// The application's registered name: what the iOS and Android projects start.
registerRoot('darurodud', App);

// The web build's offline shell (the phones have nothing to register).
registerServiceWorker();
