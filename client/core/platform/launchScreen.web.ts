// The web's launch screen is the page's own splash (public/index.html), drawn before the app's script arrives. It
// goes once the splash screen has drawn its picture in the same place: after the app's loaded pictures are
// decoded (a picture that is loaded but not yet decoded is painted as an empty box) and that frame is painted, so
// that the hand-over shows no blank column. Only the first call counts.
export function releaseLaunchScreen(delayMs = 0): void {
  const release = () => {
    const loaded = Array.from(document.querySelectorAll<HTMLImageElement>('#root img')).filter((img) => img.complete);
    Promise.all(
      loaded.map((img) =>
        Promise.resolve()
          .then(() => img.decode())
          .catch(() => undefined),
      ),
    ).then(() => requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('launch')?.remove())));
  };
  if (delayMs > 0) setTimeout(release, delayMs);
  else release();
}
