// The web's launch screen is the page's own splash (public/index.html), drawn before the app's script arrives. It
// goes once the splash screen has drawn its picture in the same place, after that frame is painted, so that the
// hand-over shows no blank picture; only the first call counts.
export function releaseLaunchScreen(delayMs = 0): void {
  const release = () =>
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch')?.remove()));
  if (delayMs > 0) setTimeout(release, delayMs);
  else release();
}
