// Runs in every page the bench opens, before the page's own scripts (a plain script, so
// the TypeScript runner's helpers never leak into the page). Everything it measures is
// read from `window.__bench`.
(() => {
  const setTimer = window.setTimeout.bind(window);
  const clearTimer = window.clearTimeout.bind(window);
  const setRepeat = window.setInterval.bind(window);
  const clearRepeat = window.clearInterval.bind(window);

  const bench = {
    fcp: null,
    lcp: null,
    lcpElement: null,
    cls: 0,
    /** The recommended room cards in the visible screen, drawn. */
    cardsShown: null,
    /** ...with the covers of the cards in the viewport decoded. */
    cardsDecoded: null,
    pending: null,
    liveTimers,
    expect,
  };
  window.__bench = bench;

  // Runs after the frame that shows the current DOM has been produced.
  function afterNextFrame(run) {
    requestAnimationFrame(() => setTimer(run, 0));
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

  // Covered screens stay mounted but hidden (v-show); the front one is the visible one.
  function frontScreen() {
    const screens = document.querySelectorAll('section.screen');
    for (let i = screens.length - 1; i >= 0; i--)
      if (screens[i].style.display !== 'none') return screens[i];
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
  let shownArmed = false;
  function watchCards() {
    const front = frontScreen();
    const cards = front ? front.querySelectorAll('.room-card') : [];
    if (!cards.length) return;
    if (!shownArmed) {
      shownArmed = true;
      afterNextFrame(() => (bench.cardsShown = performance.now()));
    }
    for (const card of cards) {
      if (observed.has(card)) continue;
      observed.add(card);
      viewport.observe(card);
    }
    const visible = [...inView].filter((card) => front.contains(card));
    const covers = visible.map(coverOf).filter((img) => img && img.getAttribute('src'));
    if (!visible.length || !covers.every((img) => img.complete)) return;
    watchers.delete(watchCards);
    viewport.disconnect();
    Promise.all(covers.map((img) => img.decode().catch(() => undefined))).then(() =>
      afterNextFrame(() => (bench.cardsDecoded = performance.now())),
    );
  }
  watchers.add(watchCards);

  /**
   * Arms a measurement: from the next tap (pointer down) to the frame after a new front
   * screen shows `text` and/or an element matching `selector` with some text.
   * `bench.pending` resolves to the milliseconds.
   */
  function expect({ text, selector }) {
    const start = frontScreen();
    let tapAt = null;
    addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    bench.pending = new Promise((resolve) => {
      function drawn() {
        const front = frontScreen();
        if (tapAt === null || !front || front === start) return;
        if (text && !front.textContent.includes(text)) return;
        if (selector && ![...front.querySelectorAll(selector)].some((el) => el.textContent.trim()))
          return;
        watchers.delete(drawn);
        afterNextFrame(() => resolve(performance.now() - tapAt));
      }
      watchers.add(drawn);
    });
  }
})();
