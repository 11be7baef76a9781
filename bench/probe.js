// Runs in every page the bench opens, before the page's own scripts (a plain script, so
// the TypeScript runner's helpers never leak into the page). Everything it measures is
// read from `window.__bench` after the fact: nothing polls the page while it boots, so the
// app and the floor are observed alike.
(() => {
  // What counts as the page's content drawn: an element with text for each selector.
  const contentSelectors = window.__benchContent ?? ['.room-card__title'];
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const setRepeat = window.setInterval.bind(window);
  const clearRepeat = window.clearInterval.bind(window);

  const bench = {
    fcp: null,
    lcp: null,
    lcpElement: null,
    cls: 0,
    /** The frame that first showed the page's content (for the app, titled room cards). */
    contentShown: null,
    /** The same, of the app's own content (not a cover the page drew before the app). */
    ownContentShown: null,
    /** Resolves once the content has been shown, by whichever draws it first. */
    contentReady: null,
    /** ...with the covers of the cards in the viewport decoded. */
    cardsDecoded: null,
    pending: null,
    tapAt: null,
    /** Resolves once the content is drawn (and, with room cards, the covers in view). */
    drawn: null,
    liveTimers,
    expect,
  };
  let markDrawn;
  bench.drawn = new Promise((resolve) => (markDrawn = resolve));
  let markReady;
  bench.contentReady = new Promise((resolve) => (markReady = resolve));
  window.__bench = bench;
  // Many taps in one page: keep every resource timing, not the first 250.
  performance.setResourceTimingBufferSize(5000);

  // About when the frame after the current one starts: the current frame has been shown.
  function afterNextFrame(run) {
    requestAnimationFrame(() => requestAnimationFrame(() => run(performance.now())));
  }

  function describe(element) {
    if (!element) return null;
    const classes = typeof element.className === 'string' ? element.className.trim() : '';
    return element.tagName.toLowerCase() + (classes ? `.${classes.split(/\s+/).join('.')}` : '');
  }

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'first-contentful-paint') bench.fcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });

  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    const last = entries[entries.length - 1];
    bench.lcp = last.startTime;
    bench.lcpElement = describe(last.element);
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  // Cumulative layout shift: the largest session window (gaps under 1 s, at most 5 s long).
  let sessionValue = 0;
  let sessionStart = 0;
  let lastShift = 0;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.hadRecentInput) continue;
      if (entry.startTime - lastShift > 1000 || entry.startTime - sessionStart > 5000) {
        sessionValue = 0;
        sessionStart = entry.startTime;
      }
      sessionValue += entry.value;
      lastShift = entry.startTime;
      bench.cls = Math.max(bench.cls, sessionValue);
    }
  }).observe({ type: 'layout-shift', buffered: true });

  // Live timers of the page: one-shot ones until they fire or are cleared, repeating ones until cleared.
  const live = new Map();
  window.setTimeout = function (handler, delay, ...args) {
    if (typeof handler !== 'function') return setTimer(handler, delay, ...args);
    const id = setTimer(() => {
      live.delete(id);
      handler(...args);
    }, delay);
    live.set(id, { delay: Number(delay) || 0, repeat: false });
    return id;
  };
  window.setInterval = function (handler, delay, ...args) {
    const id = setRepeat(handler, delay, ...args);
    live.set(id, { delay: Number(delay) || 0, repeat: true });
    return id;
  };
  window.clearTimeout = function (id) {
    live.delete(id);
    clearTimer(id);
  };
  window.clearInterval = function (id) {
    live.delete(id);
    clearRepeat(id);
  };
  function liveTimers() {
    return [...live.values()];
  }

  // Covered screens stay mounted but hidden: out of layout (v-show), or laid out and inert. Read
  // from their attributes: asking for computed styles here would force the page to restyle.
  function frontScreen() {
    const screens = document.querySelectorAll('section.screen');
    for (let i = screens.length - 1; i >= 0; i--)
      if (screens[i].style.display !== 'none' && !screens[i].inert) return screens[i];
    return null;
  }

  function coverOf(card) {
    return card.querySelector('img');
  }

  const watchers = new Set();
  function check() {
    for (const watcher of [...watchers]) watcher();
  }
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'src'],
  });
  document.addEventListener('load', check, true);

  // When an element of interest was first painted, from the element timing entries: the time
  // of the frame that showed it, not of a task that happened to run after that frame.
  const paintedAt = new WeakMap();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.element && !paintedAt.has(entry.element))
        paintedAt.set(entry.element, entry.renderTime || entry.loadTime);
    check();
  }).observe({ type: 'element', buffered: true });
  // Set before the frame that first paints the element (mutation callbacks run before it).
  function mark(element) {
    if (element && !element.hasAttribute('elementtiming'))
      element.setAttribute('elementtiming', 'bench');
    return element;
  }
  // A picture that failed counts as drawn when it is seen failed (it paints nothing).
  function pictureDrawnAt(img) {
    if (paintedAt.has(img)) return paintedAt.get(img);
    if (img.complete && !img.naturalWidth && img.getAttribute('src')) {
      paintedAt.set(img, performance.now());
      return paintedAt.get(img);
    }
    return undefined;
  }

  // Which cards are in the viewport comes from an intersection observer, so the probe
  // forces no layout of its own.
  const inView = new Set();
  const observed = new WeakSet();
  const viewport = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting) inView.add(entry.target);
      else inView.delete(entry.target);
    }
    check();
  });
  // An element of a covered screen is not on show.
  function onShow(element) {
    const screen = element.closest('section.screen');
    return !screen || screen === frontScreen();
  }
  function contentOf(selector) {
    return [...document.querySelectorAll(selector)].filter(
      (el) => el.textContent.trim() && onShow(el),
    );
  }
  /** When `found` (elements for each selector) was first painted, or undefined. */
  function shownAt(found) {
    if (found.some((els) => !els.length)) return undefined;
    const times = found.map((els) => {
      const painted = els.map((el) => paintedAt.get(mark(el))).filter((t) => t !== undefined);
      return painted.length ? Math.min(...painted) : undefined;
    });
    return times.some((t) => t === undefined) ? undefined : Math.max(...times);
  }
  function watchContent() {
    const at = shownAt(contentSelectors.map(contentOf));
    if (at === undefined) return;
    watchers.delete(watchContent);
    bench.contentShown = at;
    afterNextFrame(() => markReady());
    if (!contentSelectors.includes('.room-card__title')) markDrawn();
  }
  watchers.add(watchContent);
  function watchOwnContent() {
    const own = (selector) => contentOf(selector).filter((el) => el.closest('#app'));
    const at = shownAt(contentSelectors.map(own));
    if (at === undefined) return;
    watchers.delete(watchOwnContent);
    bench.ownContentShown = at;
  }
  watchers.add(watchOwnContent);

  function watchCards() {
    const front = frontScreen();
    const cards = front ? [...front.querySelectorAll('.room-card')] : [];
    if (!cards.length) return;
    for (const card of cards) {
      mark(coverOf(card));
      if (observed.has(card)) continue;
      observed.add(card);
      viewport.observe(card);
    }
    const visible = [...inView].filter((card) => front.contains(card));
    const covers = visible.map(coverOf);
    if (!visible.length || covers.some((img) => !img || !img.getAttribute('src'))) return;
    const drawnAt = covers.map(pictureDrawnAt);
    if (bench.contentShown === null || drawnAt.some((t) => t === undefined)) return;
    watchers.delete(watchCards);
    viewport.disconnect();
    bench.cardsDecoded = Math.max(bench.contentShown, ...drawnAt);
    markDrawn();
  }
  watchers.add(watchCards);

  // The first large picture of a screen (its cover or first photo): icons are smaller than this.
  const LARGE_PICTURE = 300;
  function firstPicture(screen) {
    for (const img of screen.querySelectorAll('img[width]'))
      if (Number(img.getAttribute('width')) >= LARGE_PICTURE) return img;
    return null;
  }

  // The innermost element whose own text holds `text`.
  function holderOf(screen, text) {
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.data.includes(text)) return node.parentElement;
    return null;
  }

  /**
   * Arms a measurement: from the next tap (pointer down) to the frame that first shows, on a
   * new front screen, `text` and/or an element matching `selector` with some text, and with
   * `picture`, its first large picture. `bench.pending` resolves to the milliseconds;
   * `bench.tapAt` keeps the tap's time for the resource timings that follow.
   */
  function expect({ text, selector, picture }) {
    const start = frontScreen();
    let tapAt = null;
    bench.tapAt = null;
    addEventListener('pointerdown', (event) => (tapAt = bench.tapAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    bench.pending = new Promise((resolve) => {
      function drawn() {
        const front = frontScreen();
        if (tapAt === null || !front || front === start) return;
        const parts = [];
        if (text) parts.push(mark(holderOf(front, text)));
        if (selector)
          parts.push(
            mark([...front.querySelectorAll(selector)].find((el) => el.textContent.trim())),
          );
        if (parts.some((el) => !el)) return;
        const times = parts.map((el) => paintedAt.get(el));
        if (picture) {
          const img = mark(firstPicture(front));
          if (!img || !img.getAttribute('src')) return;
          times.push(pictureDrawnAt(img));
        }
        if (times.some((t) => t === undefined)) return;
        watchers.delete(drawn);
        // Elements painted before the tap (a kept screen shown again) have no new paint entry.
        if (times.some((t) => t < tapAt)) afterNextFrame((now) => resolve(now - tapAt));
        else resolve(Math.max(...times) - tapAt);
      }
      watchers.add(drawn);
    });
  }

  /** Start and end of the first request after the tap whose address holds `path`, from the tap. */
  function callAfterTap(path) {
    if (bench.tapAt === null) return null;
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes(path) && e.startTime >= bench.tapAt);
    if (!entry || !entry.responseEnd) return null;
    return { start: entry.startTime - bench.tapAt, end: entry.responseEnd - bench.tapAt };
  }
  bench.callAfterTap = callAfterTap;
})();
