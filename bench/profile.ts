// A short reading of a V8 CPU profile (node --cpu-prof): where the process spent its time, by package or source
// file and by function, as shares of all samples.
import { readFileSync } from 'node:fs';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Where a frame's code lives: a package of node_modules, a file of this repository, node itself or V8. */
function placeOf(url: string): string {
  if (!url) return '(V8 and native)';
  if (url.startsWith('node:')) return 'node (built-in modules)';
  const modules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(url);
  if (modules) return modules[1];
  const own = /\/(server\/src\/.*|bench\/.*)$/.exec(url);
  return own ? own[1] : url;
}

export function summariseProfile(file: string, top = 12): string[] {
  const profile = JSON.parse(readFileSync(file, 'utf8')) as CpuProfile;
  const selfTime = new Map<number, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, i) => selfTime.set(id, (selfTime.get(id) ?? 0) + (deltas[i] ?? 0)));
  let total = 0;
  const byPlace = new Map<string, number>();
  const byFunction = new Map<string, number>();
  for (const node of profile.nodes) {
    const time = selfTime.get(node.id) ?? 0;
    const { functionName, url, lineNumber } = node.callFrame;
    // The idle loop is time the process had nothing to do.
    if (functionName === '(idle)' || functionName === '(program)') continue;
    total += time;
    const place = placeOf(url);
    byPlace.set(place, (byPlace.get(place) ?? 0) + time);
    const key = `${functionName || '(anonymous)'} ${url ? `${place}:${lineNumber + 1}` : ''}`.trim();
    byFunction.set(key, (byFunction.get(key) ?? 0) + time);
  }
  const share = (t: number) => `${((100 * t) / total).toFixed(1).padStart(5)} %`;
  const sorted = (map: Map<string, number>) => [...map].sort((a, b) => b[1] - a[1]).slice(0, top);
  return [
    `busy time ${(total / 1000).toFixed(0)} ms; by place:`,
    ...sorted(byPlace).map(([place, t]) => `  ${share(t)}  ${place}`),
    'by function (self time):',
    ...sorted(byFunction).map(([name, t]) => `  ${share(t)}  ${name}`),
  ];
}

if (require.main === module) {
  for (const line of summariseProfile(process.argv[2], Number(process.argv[3] ?? 12))) console.log(line);
}
