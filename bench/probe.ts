// In-page timing helpers, installed before any of the page's own scripts. Every
// time is performance.now(), i.e. milliseconds since the navigation started.

export interface ProbeOptions {
  /** When set, `__bench.readyAt` becomes the frame time at which this selector first matched. */
  readySelector?: string;
}

export interface BenchProbe {
  readyAt: number | null;
  /** The time of the last click on the page (the event's own time stamp). */
  lastClick: number | null;
  /** Arrival time of the last socket message whose text contains each watched word. */
  socketAt: Record<string, number>;
  watchSocket(word: string): void;
  /** Resolves with the time of the first frame after an element matching `selector` (and `text`, a regex) exists. */
  when(selector: string, text?: string): Promise<number>;
  /** Resolves with the time of the first frame after the text of `selector`, without its `ignore` parts, changed. */
  changed(selector: string, ignore: string): Promise<number>;
}

/** Runs in the page (serialised by Playwright): keep it self-contained. */
export function installProbe(opts: ProbeOptions): void {
  const afterFrame = () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const watched = new Set<string>();
  const probe: BenchProbe = {
    readyAt: null,
    lastClick: null,
    socketAt: {},
    watchSocket(word) {
      watched.add(word);
    },
    when(selector, text) {
      const re = text === undefined ? null : new RegExp(text);
      const matches = () =>
        Array.from(document.querySelectorAll(selector)).some((el) => re === null || re.test(el.textContent ?? ''));
      return new Promise<number>((resolve) => {
        if (matches()) {
          void afterFrame().then(resolve);
          return;
        }
        const observer = new MutationObserver(() => {
          if (!matches()) return;
          observer.disconnect();
          void afterFrame().then(resolve);
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
      });
    },
    changed(selector, ignore) {
      // The element's text without its ignored parts, read in place: a copy of the
      // element on every batch of changes in the page would be work the page itself never does.
      const textOf = () => {
        const el = document.querySelector(selector);
        if (!el) return null;
        const skipped = Array.from(el.querySelectorAll(ignore));
        const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        let text = '';
        for (let n = walker.nextNode(); n; n = walker.nextNode())
          if (!skipped.some((part) => part.contains(n))) text += (n as Text).data;
        return text;
      };
      const start = textOf();
      return new Promise<number>((resolve) => {
        const observer = new MutationObserver(() => {
          if (textOf() === start) return;
          observer.disconnect();
          void afterFrame().then(resolve);
        });
        observer.observe(document, { subtree: true, childList: true, characterData: true });
      });
    },
  };
  (window as unknown as { __bench: BenchProbe }).__bench = probe;

  document.addEventListener('click', (e) => (probe.lastClick = e.timeStamp), true);

  // The socket's own handler is set after construction, so this listener runs first.
  const Native = window.WebSocket;
  class TimedSocket extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (ev: MessageEvent) => {
        if (typeof ev.data !== 'string') return;
        for (const word of watched) if (ev.data.includes(word)) probe.socketAt[word] = performance.now();
      });
    }
  }
  window.WebSocket = TimedSocket;

  if (opts.readySelector) {
    const selector = opts.readySelector;
    void new Promise<void>((resolve) => {
      const start = () => {
        void probe.when(selector).then((t) => {
          probe.readyAt = t;
          resolve();
        });
      };
      if (document.documentElement) start();
      else document.addEventListener('readystatechange', start, { once: true });
    });
  }
}
