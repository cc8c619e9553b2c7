// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { guardElement } from './clickGuard';

function setup() {
  // A hand-set clock passed to guardElement; it stays at 0 unless a test calls at().
  let now = 0;
  const outer = document.createElement('div');
  const a = document.createElement('button');
  const b = document.createElement('button');
  outer.append(a, b);
  document.body.append(outer);
  const hits: string[] = [];
  a.addEventListener('click', () => hits.push('a'));
  b.addEventListener('click', () => hits.push('b'));
  outer.addEventListener('click', () => hits.push('outer'));
  // The guard is added after the hits listeners but listens in the capture phase, so it still runs
  // before them.
  guardElement(a, () => now);
  guardElement(b, () => now);
  return { a, b, hits, at: (t: number) => (now = t) };
}

describe('click guard', () => {
  it('drops a second tap within 500 ms entirely, and does not prolong the closed time', () => {
    const g = setup();
    g.at(0);
    g.a.click();
    g.at(300);
    g.a.click();
    g.at(600);
    g.a.click();
    // The tap at 300 falls before 500 and is dropped. Had it prolonged the closed time to 800, the
    // tap at 600 would be missing too.
    expect(g.hits).toEqual(['a', 'outer', 'a', 'outer']);
  });

  it('keeps one guard per control', () => {
    const g = setup();
    g.a.click();
    g.b.click();
    expect(g.hits.filter((h) => h !== 'outer')).toEqual(['a', 'b']);
  });

  it('prevents the default effect of a dropped tap', () => {
    const g = setup();
    g.a.click();
    // Built by hand to keep hold of the event; without cancelable, defaultPrevented would stay
    // false.
    const e = new MouseEvent('click', { bubbles: true, cancelable: true });
    g.a.dispatchEvent(e);
    expect(e.defaultPrevented).toBe(true);
  });
});
