// The phones have no service worker: the app is installed from the stores and opens without a network as it is.
export function registerServiceWorker(): void {}
