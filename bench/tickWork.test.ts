// @vitest-environment node
import { tickWork } from './browser';

const MAIN = { pid: 1, tid: 2 };
const us = (ms: number) => ms * 1000;

/** One top-level task on the renderer's main thread, posted from `src` with `delayMs`. */
function task(atMs: number, ms: number, src: string, delayMs?: number, tag?: string) {
  const [file, func] = src.split(':');
  return [
    { name: 'RunTask', ph: 'X', ts: us(atMs), dur: us(ms), ...MAIN },
    {
      name: 'ThreadControllerImpl::RunTask',
      ph: 'X',
      ts: us(atMs) + 1,
      dur: us(ms) - 2,
      ...MAIN,
      args: {
        src_file: file,
        src_func: func,
        ...(delayMs === undefined ? {} : { chrome_task_annotator: { task_delay_us: us(delayMs) } }),
      },
    },
    ...(tag
      ? [
          {
            name: 'Receive mojo message',
            ph: 'X',
            ts: us(atMs) + 2,
            dur: 1,
            ...MAIN,
            args: { chrome_mojo_event_info: { watcher_notify_interface_tag: tag } },
          },
        ]
      : []),
  ];
}

const trace = (events: object[]) =>
  Buffer.from(
    JSON.stringify({
      traceEvents: [{ name: 'thread_name', ph: 'M', ...MAIN, args: { name: 'CrRendererMain' } }, ...events],
    }),
  );

describe('tickWork', () => {
  it("sums each tick's task with what follows it, leaving out the socket, the browser's housekeeping and the last, unfinished tick", () => {
    const events = [
      task(0, 9, 'third_party/blink/renderer/core/dom/document.cc:FinishedParsing', 10_000), // before the first tick
      task(100, 3, 'third_party/blink/renderer/core/frame/dom_timer.cc:DOMTimer', 999),
      task(
        105,
        0.5,
        'third_party/blink/renderer/platform/graphics/offscreen_canvas_placeholder.cc:PostImageToPlaceholder',
      ),
      task(110, 1, 'cc/trees/proxy_impl.cc:ScheduledActionSendBeginMainFrame'),
      task(300, 2, 'third_party/blink/renderer/core/frame/dom_timer.cc:DOMTimer', 4999), // the heartbeat
      task(302, 4, 'mojo/public/cpp/system/simple_watcher.cc:Notify', undefined, 'network.mojom.WebSocketClient'),
      task(500, 1, 'third_party/blink/renderer/controller/memory_usage_monitor.cc:StartMonitoringIfNeeded', 1000),
      task(600, 0.7, 'third_party/blink/renderer/core/dom/document.cc:FinishedParsing', 9999),
      task(700, 0.25, 'some/unknown_source.cc:Run'), // unknown work counts against the tick
      task(1100, 2, 'third_party/blink/renderer/core/frame/dom_timer.cc:DOMTimer', 1001),
      task(
        1104,
        0.5,
        'third_party/blink/renderer/platform/graphics/offscreen_canvas_placeholder.cc:PostImageToPlaceholder',
      ),
      task(2100, 5, 'third_party/blink/renderer/core/frame/dom_timer.cc:DOMTimer', 998),
      task(2110, 1, 'cc/trees/proxy_impl.cc:ScheduledActionSendBeginMainFrame'),
    ].flat();
    expect(tickWork(trace(events))).toEqual([4.75, 2.5]);
  });

  it('finds no tick where no timer of the period ran', () => {
    const events = [
      task(0, 2, 'third_party/blink/renderer/core/frame/dom_timer.cc:DOMTimer', 5000),
      task(10, 2, 'cc/trees/proxy_impl.cc:ScheduledActionSendBeginMainFrame'),
    ].flat();
    expect(tickWork(trace(events))).toEqual([]);
  });
});
