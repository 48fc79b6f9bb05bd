/** One function's share of a sampling profile, in percent of all samples. */
export interface ProfileLine {
  readonly name: string;
  readonly selfPercent: number;
  readonly totalPercent: number;
}

interface Frame {
  readonly name: string;
  readonly parent?: string;
}

function summarise(
  frames: ReadonlyMap<string, Frame>,
  samples: readonly string[],
  top: number,
): ProfileLine[] {
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (const leaf of samples) {
    const first = frames.get(leaf)?.name ?? '(unknown)';
    self.set(first, (self.get(first) ?? 0) + 1);
    // A name counts once per sample even when it recurses.
    const seen = new Set<string>();
    for (let id: string | undefined = leaf; id !== undefined; id = frames.get(id)?.parent) {
      const name = frames.get(id)?.name ?? '(unknown)';
      if (seen.has(name)) continue;
      seen.add(name);
      total.set(name, (total.get(name) ?? 0) + 1);
    }
  }
  const count = Math.max(samples.length, 1);
  return [...self.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, n]) => ({
      name,
      selfPercent: (100 * n) / count,
      totalPercent: (100 * (total.get(name) ?? n)) / count,
    }));
}

/** The hottest functions of a Hermes `-sample-profiling` trace (Chrome trace event format). */
export function summariseHermesTrace(json: string, top: number): ProfileLine[] {
  const trace = JSON.parse(json) as {
    samples: { sf: number | string }[];
    stackFrames: Record<string, { name: string; parent?: number | string }>;
  };
  const frames = new Map<string, Frame>();
  for (const [id, frame] of Object.entries(trace.stackFrames)) {
    // Names look like "cleanText(task.js:1234:5)"; the place in the bundle says little here.
    const name = frame.name.replace(/\(.*\)$/, '');
    frames.set(id, { name, parent: frame.parent === undefined ? undefined : String(frame.parent) });
  }
  return summarise(
    frames,
    trace.samples.map((s) => String(s.sf)),
    top,
  );
}

/** The hottest functions of a V8 `.cpuprofile` (from `node --cpu-prof`). */
export function summariseCpuProfile(json: string, top: number): ProfileLine[] {
  const profile = JSON.parse(json) as {
    nodes: { id: number; callFrame: { functionName: string }; children?: number[] }[];
    samples: number[];
  };
  const frames = new Map<string, Frame>();
  const parents = new Map<number, number>();
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) parents.set(child, node.id);
  }
  for (const node of profile.nodes) {
    const parent = parents.get(node.id);
    frames.set(String(node.id), {
      name: node.callFrame.functionName || '(anonymous)',
      parent: parent === undefined ? undefined : String(parent),
    });
  }
  const idle = new Set(['(idle)', '(program)', '(root)']);
  const samples = profile.samples.map(String).filter((id) => !idle.has(frames.get(id)?.name ?? ''));
  return summarise(frames, samples, top);
}
