// Code that runs inside the page. Kept as plain functions so Playwright can serialise them.

/** Installed before any page script: collects long tasks, paint timings and user marks. */
export function installProbes() {
  const bench = { longTasks: [], marks: {}, paints: {} };
  Object.defineProperty(window, '__bench', { value: bench });
  const watch = (type, onEntry) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(onEntry)).observe({
        type,
        buffered: true,
      });
    } catch {
      // an entry type this browser does not know
    }
  };
  watch('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  watch('paint', (e) => (bench.paints[e.name] = e.startTime));
  watch('mark', (e) => {
    if (!(e.name in bench.marks)) bench.marks[e.name] = e.startTime;
  });
}

/**
 * Installed on the listing page: a requestAnimationFrame loop that, while running, moves the
 * biggest vertical scroller down and records every frame's duration. `speed` is in px/s (fixed
 * in time); with `pxPerFrame` the step is that many pixels per frame whatever the frame rate,
 * so a slow frame does not make the next step bigger. With `blankEvery`, every that many frames,
 * before the step, it samples a grid of points over the scroller's view: a point that hits
 * nothing drawn (the scroller itself or the list's tall content box, not a row) counts as blank.
 * Hit-testing is costly enough to slow the frames it samples, so runs that count blank area are
 * kept apart from the runs whose frames are timed.
 */
export function installScroller({ speed, pxPerFrame = null, blankEvery = 0 }) {
  const findScroller = () => {
    let best = null;
    for (const el of document.querySelectorAll('*')) {
      if (el.scrollHeight <= el.clientHeight + 10) continue;
      const overflow = getComputedStyle(el).overflowY;
      if (overflow !== 'auto' && overflow !== 'scroll') continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    return best ?? document.scrollingElement;
  };
  const state = {
    running: false,
    frames: [],
    blankSamples: [],
    scroller: null,
    position: 0,
    last: 0,
    activeMs: 0,
    atEnd: false,
    count: 0,
  };
  const COLS = 4;
  const ROWS = 8;
  const blankShare = (el) => {
    const box = el.getBoundingClientRect();
    const top = Math.max(0, box.top);
    const bottom = Math.min(window.innerHeight, box.top + el.clientHeight);
    if (bottom - top < 10) return null;
    let blank = 0;
    for (let r = 0; r < ROWS; r++) {
      for (let c = 0; c < COLS; c++) {
        const x = box.left + ((c + 0.5) * el.clientWidth) / COLS;
        const y = top + ((r + 0.5) * (bottom - top)) / ROWS;
        const hit = document.elementFromPoint(x, y);
        if (!hit || hit === el || hit.getBoundingClientRect().height > 1.5 * el.clientHeight)
          blank++;
      }
    }
    return blank / (ROWS * COLS);
  };
  const tick = (now) => {
    if (state.running) {
      const dt = now - state.last;
      state.frames.push(dt);
      state.activeMs += dt;
      const el = state.scroller;
      state.count++;
      if (blankEvery > 0 && state.count % blankEvery === 0 && !state.atEnd) {
        const share = blankShare(el);
        if (share !== null) state.blankSamples.push(share);
      }
      const max = el.scrollHeight - el.clientHeight;
      // While the next page is not there yet, wait at the end.
      const step = pxPerFrame ?? (speed * dt) / 1000;
      state.position = Math.min(state.position + step, max);
      el.scrollTop = state.position;
      state.atEnd = el.scrollTop >= max - 2;
    }
    state.last = now;
    requestAnimationFrame(tick);
  };
  window.__benchScroll = {
    state,
    start() {
      state.scroller = state.scroller ?? findScroller();
      state.position = state.scroller.scrollTop;
      state.last = performance.now();
      state.running = true;
      return state.scroller === document.scrollingElement ? 'document' : state.scroller.tagName;
    },
    pause() {
      state.running = false;
    },
    status() {
      const el = state.scroller;
      return {
        atEnd: state.atEnd,
        scrollTop: el ? el.scrollTop : 0,
        scrollHeight: el ? el.scrollHeight : 0,
        frameCount: state.frames.length,
      };
    },
    take() {
      const b = state.blankSamples;
      return {
        frames: state.frames.slice(),
        activeMs: state.activeMs,
        blank: {
          samples: b.length,
          mean: b.length ? b.reduce((a, v) => a + v, 0) / b.length : null,
          max: b.length ? Math.max(...b) : null,
          framesWithBlank: b.filter((v) => v > 0).length,
        },
      };
    },
  };
  requestAnimationFrame(tick);
}

/** Frame durations recorded while nothing scrolls (the baseline's reference). */
export function recordIdleFrames(ms) {
  return new Promise((resolve) => {
    const frames = [];
    let last = performance.now();
    const started = last;
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (now - started < ms) requestAnimationFrame(tick);
      else resolve({ frames, activeMs: now - started });
    };
    requestAnimationFrame(tick);
  });
}
