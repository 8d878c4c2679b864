// Records a Chromium trace and a CPU profile over CDP, and tells what the long tasks in them are:
// what started each, where its time went (script, style, layout, paint, collection), which
// functions ran (placed in their own source files through the build's source maps), and which of
// the app's functions the time was spent under.
const fs = require('fs');
const path = require('path');
const { TraceMap, originalPositionFor } = require('@jridgewell/trace-mapping');

const kTraceCategories = ['toplevel', 'devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink', 'loading'];
/** Microseconds between CPU samples: finer costs the page more. */
const kSampleIntervalUs = 250;
/**
 * Both names mark a task. One may sit directly inside the other, and describeLongTasks then keeps
 * the outer one only, so its time is not counted twice.
 */
const kTaskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

async function startRecording(cdp) {
  const events = [];
  // Trace events arrive in batches. The listener is in place before Tracing.start, and the array
  // it fills is the one stop() returns.
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Profiler.enable');
  // The interval has to be set before Profiler.start to take effect. describeLongTasks also uses
  // it as the weight of a sample with no usable successor.
  await cdp.send('Profiler.setSamplingInterval', { interval: kSampleIntervalUs });
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: kTraceCategories, recordMode: 'recordAsMuchAsPossible' },
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
  return {
    async stop() {
      const { profile } = await cdp.send('Profiler.stop');
      // The wait for tracingComplete is set up before Tracing.end is sent, so the event cannot
      // slip by. Batches keep arriving until then, and returning earlier would lose the end of the
      // trace.
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      return { events, profile };
    },
  };
}

/** Places a profile's frames in the sources of the build in `webRoot`. */
function frameResolver(webRoot, root) {
  // Maps are kept by script URL, a missing one as null so that the disk is asked once. Frames are
  // kept by node id, which is unique within one profile only, so a resolver must not be shared
  // between profiles.
  const maps = new Map();
  const cache = new Map();
  const mapOf = (url) => {
    if (!maps.has(url)) {
      let map = null;
      try {
        const file = path.join(webRoot, new URL(url).pathname);
        if (fs.existsSync(`${file}.map`)) map = new TraceMap(fs.readFileSync(`${file}.map`, 'utf8'));
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url);
  };
  const shorten = (source) => {
    let s = source.replace(/^file:\/\//, '');
    if (s.startsWith(root)) s = s.slice(root.length);
    s = s.replace(/^\/+/, '').replace(/^(\.\.\/)+/, '');
    const i = s.lastIndexOf('node_modules/');
    return i >= 0 ? s.slice(i + 'node_modules/'.length) : s;
  };
  return (node) => {
    if (cache.has(node.id)) return cache.get(node.id);
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    let frame;
    const map = url ? mapOf(url) : null;
    // Frames without a URL are the engine's or the browser's. A bracketed name such as (garbage
    // collector) is its own package; other names fall under (browser).
    if (!url)
      frame = {
        name: functionName || '(native)',
        file: '',
        pkg: functionName && functionName.startsWith('(') ? functionName : '(browser)',
      };
    else if (!map) frame = { name: functionName || '(anonymous)', file: url.replace(/^.*\//, ''), pkg: '(no source map)' };
    else {
      const pos = originalPositionFor(map, { line: lineNumber + 1, column: columnNumber });
      const file = pos.source ? shorten(pos.source) : '';
      const pkg = file.startsWith('src/')
        ? file.split('/').slice(0, 3).join('/')
        : (/^((?:@[^/]+\/)?[^/]+)/.exec(file) || ['', '(unmapped)'])[1];
      // Minified names say nothing: the source map's name, else the function's own.
      frame = {
        name: functionName && functionName.length > 2 ? functionName : pos.name || functionName || '(anonymous)',
        file,
        line: pos.line,
        pkg,
      };
    }
    cache.set(node.id, frame);
    return frame;
  };
}

/** The renderer main thread with the most events: the page's. */
function pageMainThread(events) {
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  // Events are counted per process and thread together, since a thread id alone need not be unique
  // across processes.
  const counts = new Map();
  for (const e of events) if (e.ph === 'X') counts.set(`${e.pid}:${e.tid}`, (counts.get(`${e.pid}:${e.tid}`) || 0) + 1);
  const main = names.sort((a, b) => (counts.get(`${b.pid}:${b.tid}`) || 0) - (counts.get(`${a.pid}:${a.tid}`) || 0))[0];
  // Sorted by start, and the longer first where starts are equal, so an enclosing event comes
  // before what it encloses. The nesting pass below depends on this order.
  const complete = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && e.pid === main.pid && e.tid === main.tid)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self times from nesting.
  const stack = [];
  // The stack holds the events still open at e.ts, and each event takes its duration off its
  // direct parent only. A 100 µs event holding one of 30 µs, which holds one of 10 µs, ends with
  // self times 70, 20 and 10, adding up to 100 again. The self and parentEvent fields are written
  // onto the recorded events themselves.
  for (const e of complete) {
    e.self = e.dur;
    // An event that ends exactly where the next starts is closed too, so back-to-back events are
    // siblings, not parent and child.
    while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent) {
      parent.self -= e.dur;
      e.parentEvent = parent;
    }
    stack.push(e);
  }
  return complete;
}

function add(map, key, value) {
  map.set(key, (map.get(key) || 0) + value);
}

/**
 * Takes microseconds: 12345 of a total of 50000 prints as 12.3 ms and 25 %. Without a total the
 * percentage is left out.
 */
function topLines(map, count, totalUs) {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(
      ([key, us]) =>
        `${(us / 1000).toFixed(1).padStart(8)} ms ${totalUs ? `${((100 * us) / totalUs).toFixed(0).padStart(3)} % ` : ''} ${key}`,
    );
}

const inline = (map, count, totalUs) =>
  topLines(map, count, totalUs)
    .map((line) => line.trim().replace(/\s+/g, ' '))
    .join(' | ');

/**
 * Keys are compared with the resolver's frame names. A function name of one or two letters is
 * replaced by the source map's name where there is one, so a minified function can still match.
 */
const kReactPhases = new Map([
  ['renderRootSync', 'render'],
  ['renderRootConcurrent', 'render'],
  ['commitRoot', 'commit'],
  ['flushPassiveEffects', 'passive effects'],
]);

/**
 * The long tasks of a recording, one paragraph each, then what all of them spent their time on.
 * `from`/`to` are trace times (µs); the task that starts the profiler is left out.
 */
function describeLongTasks({ events, profile }, { webRoot, root, minMs = 50, from = -Infinity, to = Infinity }) {
  // This call also sets the self and parentEvent fields that the filters and sums below read.
  const main = pageMainThread(events);
  const tasks = main.filter(
    (e) =>
      kTaskNames.has(e.name) &&
      e.dur >= minMs * 1000 &&
      e.ts >= from &&
      e.ts <= to &&
      !(e.parentEvent && kTaskNames.has(e.parentEvent.name)),
  );
  // The profiler's own start and stop are tasks of the page too.
  const isRecorder = (task) =>
    main.some(
      (c) =>
        c.ts >= task.ts &&
        c.ts + c.dur <= task.ts + task.dur &&
        (c.name === 'CpuProfiler::StartProfiling' || (c.name === 'Receive mojo message' && c.dur > task.dur * 0.9)),
    );
  // Walks backwards, so that removing a task does not shift those still to be visited. A task goes
  // if it holds the profiler's start or a mojo message filling over 90 % of it: in a 100 ms task,
  // a 95 ms message removes it and an 80 ms one does not.
  for (let i = tasks.length - 1; i >= 0; i--) if (isRecorder(tasks[i])) tasks.splice(i, 1);
  const resolve = frameResolver(webRoot, root);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // The profile lists children by id only. The parent links added here let a sample's stack be
  // walked from the running function up to the root.
  for (const n of profile.nodes) for (const c of n.children || []) byId.get(c).parent = n;
  // Each sample stands for the time until the next one (a gap of the sampler counts as one interval).
  const samples = [];
  // Sample times are a running sum of the deltas, the first counted from startTime. They are
  // compared with the trace's task times, so both must be microseconds on one clock.
  let ts = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    ts += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1];
    // With the 250 µs interval, a next delta of 260 gives a weight of 260, while one of 5000 is
    // over the limit of 1000 and gives 250. The last sample also gets 250.
    samples.push([ts, byId.get(profile.samples[i]), next === undefined || next > 4 * kSampleIntervalUs ? kSampleIntervalUs : next]);
  }

  const activities = new Map();
  const packages = new Map();
  const functions = new Map();
  const appFunctions = new Map();
  const phases = new Map();
  const lines = [];
  let totalUs = 0;
  const start = tasks.length ? tasks[0].ts : 0;
  for (const task of tasks) {
    totalUs += task.dur;
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    // Self times are summed rather than durations, so nested events are not counted twice and the
    // parts add up to the task's own length.
    const taskActivities = new Map([['(task itself)', task.self]]);
    for (const e of inside) add(taskActivities, e.name, e.self);
    for (const [k, v] of taskActivities) add(activities, k, v);
    // Events of at least 1 ms near the top of the task, in order of start. One named EventDispatch
    // with type scroll and 62000 µs reads "EventDispatch (scroll) 62 ms". The report shows the
    // first three, or "?" when there are none.
    const trigger = inside
      .filter((e) => e.parentEvent === task || (e.parentEvent && e.parentEvent.parentEvent === task && e.parentEvent.dur < 1000))
      .filter((e) => e.dur >= 1000)
      .map((e) => {
        const data = (e.args && e.args.data) || {};
        const detail = data.type || (data.url ? data.url.replace(/^.*\//, '') : '');
        return `${e.name}${detail ? ` (${detail})` : ''} ${(e.dur / 1000).toFixed(0)} ms`;
      });
    const taskFunctions = new Map();
    const taskApp = new Map();
    const taskPhases = new Map();
    for (const [at, node, interval] of samples) {
      // A sample belongs to the task its moment falls in and brings its whole weight, so sampled
      // sums can differ a little from the task's length.
      if (at < task.ts || at > task.ts + task.dur) continue;
      const leaf = resolve(node);
      add(functions, `${leaf.name}  ${leaf.file}${leaf.line ? `:${leaf.line}` : ''}`, interval);
      add(taskFunctions, `${leaf.name} ${leaf.file.replace(/^.*\//, '')}`, interval);
      add(packages, leaf.pkg, interval);
      // A function counts once per sample however often it recurs in the stack: A calling B
      // calling A adds 250 µs to each, not 500 to A. Callers and callees share the same time, so
      // these totals overlap and may pass 100 % together.
      const seen = new Set();
      let phase = null;
      for (let n = node; n; n = n.parent) {
        const f = resolve(n);
        // The walk starts at the leaf, so the innermost phase wins: passive effects flushed from
        // within commitRoot count as passive effects.
        if (!phase && kReactPhases.has(f.name)) phase = kReactPhases.get(f.name);
        if (f.file.startsWith('src/')) {
          const key = `${f.name}  ${f.file}`;
          if (!seen.has(key)) {
            seen.add(key);
            add(appFunctions, key, interval);
            add(taskApp, `${f.name} (${f.file.replace(/^.*\//, '')})`, interval);
          }
        }
      }
      add(taskPhases, phase ? `React ${phase}` : 'outside React', interval);
      add(phases, phase ? `React ${phase}` : 'outside React', interval);
    }
    lines.push(
      `- at +${((task.ts - start) / 1000).toFixed(0)} ms, ${(task.dur / 1000).toFixed(0)} ms, started by ${trigger.slice(0, 3).join(', ') || '?'}`,
      `    where the time went: ${inline(taskActivities, 6, task.dur)}`,
      `    script, sampled: ${inline(taskPhases, 4)}`,
      `    functions (self): ${inline(taskFunctions, 6)}`,
      `    the app's functions (time under them): ${inline(taskApp, 6)}`,
    );
  }
  // The heading is put in front last, as the total is known only after the loop. With no long
  // tasks it is the whole report.
  lines.unshift(`${tasks.length} long tasks (≥ ${minMs} ms), ${(totalUs / 1000).toFixed(0)} ms in all`);
  if (tasks.length > 0) {
    lines.push(
      `\nAll of them, where the time went (self times of the trace):`,
      ...topLines(activities, 12, totalUs),
      `Script, sampled: React phases`,
      ...topLines(phases, 5, totalUs),
      `Script, sampled: packages (self)`,
      ...topLines(packages, 12, totalUs),
      `Script, sampled: functions (self)`,
      ...topLines(functions, 20, totalUs),
      `Script, sampled: the app's functions (time under them)`,
      ...topLines(appFunctions, 20, totalUs),
    );
  }
  return lines.join('\n');
}

/**
 * Runs in the page from its first script, as React's developer tools would: counts the components
 * each commit rendered (updated) and mounted. Names are readable in a build that is not minified.
 */
function installCommitCounter() {
  const commits = [];
  window.__benchCommits = commits;
  // Wrapped types are unwrapped in turn: a memo around a forwardRef without a displayName leads
  // through type to render and its function's name.
  const nameOf = (type) => {
    if (!type) return null;
    if (typeof type === 'function') return type.displayName || type.name || '(anonymous)';
    if (type.displayName) return type.displayName;
    if (type.render) return type.render.displayName || type.render.name || '(forwardRef)';
    if (type.type) return nameOf(type.type);
    return null;
  };
  // These tags and the flag below are internals of React's fibers, not a public API, so they must
  // agree with the React in the measured build.
  const kComponentTags = [0, 1, 11, 14, 15];
  const kPerformedWork = 1;
  // React looks for this global when its renderer loads, so the hook must exist before that.
  // Without supportsFiber React would not connect to it, and the number from inject is the id it
  // passes back with each commit.
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(id, root) {
      const updated = {};
      const mounted = {};
      let count = 0;
      // When the hook is called, root.current is already the tree just committed. An explicit
      // stack walks it, so a deep tree cannot exhaust the call stack.
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        if (kComponentTags.includes(fiber.tag)) {
          const name = nameOf(fiber.type) || `tag ${fiber.tag}`;
          // React makes an alternate when it first works on a fiber again, so a fiber without one
          // was mounted in this commit. Otherwise the flag's bit decides: flags of 5 count as
          // rendered, flags of 4 do not.
          if (fiber.alternate === null) {
            mounted[name] = (mounted[name] || 0) + 1;
            count++;
          } else if (fiber.flags & kPerformedWork) {
            updated[name] = (updated[name] || 0) + 1;
            count++;
          }
        }
        // A subtree React did not enter keeps the children of its last commit.
        if (fiber.child && !(fiber.alternate && fiber.alternate.child === fiber.child)) {
          for (let child = fiber.child; child; child = child.sibling) stack.push(child);
        }
      }
      // The time is on the same page clock as the long tasks' start, which lets describeCommits
      // match the two.
      commits.push({ at: performance.now(), count, updated, mounted });
    },
  };
}

/** The commits of `commits` inside each long task of `longTasks` (page times), as lines. */
function describeCommits(commits, longTasks) {
  const top = (counts, n) =>
    Object.entries(counts)
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `${k} ×${v}`)
      .join(', ');
  const lines = [];
  for (const task of longTasks) {
    // A commit is stamped when the hook runs, so it belongs to the task in which it finished, even
    // if its rendering began in an earlier one.
    const inside = commits.filter((c) => c.at >= task.start && c.at <= task.start + task.duration);
    const updated = {};
    const mounted = {};
    for (const c of inside) {
      for (const [k, v] of Object.entries(c.updated)) updated[k] = (updated[k] || 0) + v;
      for (const [k, v] of Object.entries(c.mounted)) mounted[k] = (mounted[k] || 0) + v;
    }
    lines.push(
      `- long task of ${task.duration.toFixed(0)} ms: ${inside.length} commits, ${inside.reduce((sum, c) => sum + c.count, 0)} components rendered`,
      `    updated: ${top(updated, 12) || 'none'}`,
      `    mounted: ${top(mounted, 12) || 'none'}`,
    );
  }
  // Taken over all commits, not just those inside long tasks. For an even number the median is the
  // upper middle one: 2, 4, 9, 30 gives 9.
  const sizes = commits.map((c) => c.count).sort((a, b) => a - b);
  if (sizes.length)
    lines.push(
      `${commits.length} commits in all; components rendered per commit: median ${sizes[Math.floor(sizes.length / 2)]}, largest ${sizes[sizes.length - 1]}`,
    );
  return lines.join('\n');
}

module.exports = { startRecording, describeLongTasks, installCommitCounter, describeCommits };
