// The marks that a page records about itself (Home's and the list's cards painted, the hand-over, the press), and
// the scripts that install them in every page before the app.
/** Marks that the page records about itself, read back after each run. */
export interface Marks {
  /** The splash's probe answered: the splash replaces itself with Home right then. */
  handOver?: number;
  /** Home's avatar button is in the page (for BENCH_DEBUG). */
  homeShown?: number;
  homePainted?: number;
  /** When the cards are in the page with their pictures loaded, before their paint (for BENCH_DEBUG). */
  homeCards?: number;
  listPressed?: number;
  listCards?: number;
  listPainted?: number;
}

// Runs in the page before the app: watches the DOM for the moments above. Paint is taken as the first task after
// the next animation frame, which runs once the frame has been drawn. The driver waits for a moment through
// `__painted`, a promise that the page settles itself: a locator's wait would poll the page every frame, measuring
// boxes, and that work would land inside the measured window on the page's own thread.
function installMarks(): void {
  const w = window as unknown as { __marks: Marks; __painted: Record<'home' | 'list', Promise<void>> };
  const marks: Marks = {};
  w.__marks = marks;
  const done = { home: () => {}, list: () => {} };
  w.__painted = {
    home: new Promise((resolve) => (done.home = resolve)),
    list: new Promise((resolve) => (done.list = resolve)),
  };
  const afterPaint = (set: (t: number) => void) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => set(performance.now());
      channel.port2.postMessage(null);
    });
  // The splash's probe is the app's only HEAD request.
  const fetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const answer = fetch(input, init);
    if (init?.method !== 'HEAD') return answer;
    return answer.then((response) => {
      if (response.ok && marks.handOver === undefined) marks.handOver = performance.now();
      return response;
    });
  };
  let homeWaiting = false;
  let listWaiting = false;
  // The moments are found from what each mutation added, not by searching the whole document every time: the
  // page holds Home, the list drawn ahead and the splash, and a search of it all after every change would be the
  // benchmark's own work on the page's thread, inside the windows it measures.
  const homeCards = new Set<Element>();
  const added = (records: MutationRecord[], selector: string): Element[] => {
    const found: Element[] = [];
    for (const record of records) {
      for (const node of Array.from(record.addedNodes)) {
        if (!(node instanceof Element)) continue;
        if (node.matches(selector)) found.push(node);
        found.push(...Array.from(node.querySelectorAll(selector)));
      }
    }
    return found;
  };
  const pictured = (card: Element) =>
    Array.from(card.querySelectorAll('img')).every((img) => img.complete && img.naturalWidth > 0);
  const check = (records: MutationRecord[]) => {
    if (marks.homeShown === undefined && added(records, '[aria-label="حساب کاربری"]').length)
      marks.homeShown = performance.now();
    if (!homeWaiting) for (const card of added(records, '[data-testid="home-card"]')) homeCards.add(card);
    if (marks.handOver !== undefined && !homeWaiting) {
      for (const card of homeCards) if (!card.isConnected) homeCards.delete(card);
      if (homeCards.size >= 15 && Array.from(homeCards).every(pictured)) {
        homeWaiting = true;
        marks.homeCards = performance.now();
        afterPaint((t) => {
          marks.homePainted = t;
          done.home();
        });
      }
    }
    if (marks.listPressed !== undefined && !listWaiting && added(records, '[data-testid="list-card"]').length) {
      listWaiting = true;
      marks.listCards = performance.now();
      afterPaint((t) => {
        marks.listPainted = t;
        done.list();
      });
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  // A picture that finishes loading changes no element; its load event (which does not bubble) is caught here.
  document.addEventListener('load', () => check([]), true);
  document.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      if (marks.listPressed === undefined && target?.closest('[aria-label="مشاهده همه"]'))
        marks.listPressed = event.timeStamp;
    },
    true,
  );
}

/**
 * The scripts that run in every page before the app, in order: an installation that has been started before
 * (the first-start screens are not timed), tsx's naming helper (tsx names the page functions with a helper of its
 * own, which the page has to have as well) and the marks.
 */
export const pageScripts: readonly string[] = [
  `localStorage.setItem('@is_first_install', 'false')`,
  'window.__name = (f) => f;',
  `(${installMarks.toString()})()`,
];
