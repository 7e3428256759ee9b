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
 * biggest vertical scroller down at a fixed speed and records every frame's duration.
 */
export function installScroller(speed) {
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
    scroller: null,
    position: 0,
    last: 0,
    activeMs: 0,
    atEnd: false,
  };
  const tick = (now) => {
    if (state.running) {
      const dt = now - state.last;
      state.frames.push(dt);
      state.activeMs += dt;
      const el = state.scroller;
      const max = el.scrollHeight - el.clientHeight;
      // Fixed speed in time; while the next page is not there yet, wait at the end.
      state.position = Math.min(state.position + (speed * dt) / 1000, max);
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
      return { frames: state.frames.slice(), activeMs: state.activeMs };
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
