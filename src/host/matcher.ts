import type { RouteState } from '../routes';

export interface CompiledState {
  state: RouteState;
  /** full pattern, parents included */
  pattern: string;
  regex: RegExp;
  keys: string[];
}

export interface Match {
  compiled: CompiledState;
  params: Record<string, string>;
}

const PLACEHOLDER = /^:(\w+)$/;

/** Compiles the table once; children of an abstract parent get the parent's pattern in front. */
export function compileStates(states: readonly RouteState[]): CompiledState[] {
  const byName = new Map(states.map((s) => [s.name, s]));
  return states.map((state) => {
    const pattern = fullPattern(state, byName);
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        const m = PLACEHOLDER.exec(seg);
        if (m) {
          keys.push(m[1]);
          return '([^/]*)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    return { state, pattern, keys, regex: new RegExp('^' + source + '$') };
  });
}

function fullPattern(state: RouteState, byName: Map<string, RouteState>): string {
  const dot = state.name.lastIndexOf('.');
  if (dot < 0) return state.url;
  const parent = byName.get(state.name.slice(0, dot));
  return (parent ? fullPattern(parent, byName) : '') + state.url;
}

/** First state in table order whose whole pattern matches the path; abstract states never match. */
export function matchPath(compiled: readonly CompiledState[], path: string): Match | undefined {
  for (const c of compiled) {
    if (c.state.abstract) continue;
    const m = c.regex.exec(path);
    if (!m) continue;
    const params: Record<string, string> = {};
    c.keys.forEach((k, i) => (params[k] = safeDecode(m[i + 1])));
    return { compiled: c, params };
  }
  return undefined;
}

/** The address of a state with the given placeholder values (empty when not given). */
export function addressOf(c: CompiledState, params: Record<string, string> = {}): string {
  return c.pattern
    .split('/')
    .map((seg) => {
      const m = PLACEHOLDER.exec(seg);
      return m ? encodeURIComponent(params[m[1]] ?? '') : seg;
    })
    .join('/');
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}
