// The cues that no block has taken, and the take of one block: walk the pool in order and take
// each cue whose key still occurs in what is left of the block's key, deleting its first occurrence.
// Only cues whose key can occur are visited: an automaton over the keys' heads finds the heads in
// the block's key, and after a deletion inside it, the heads near the join of its two sides; so
// aligning a lesson costs about the same time for each cue, however many there are.
import type { SubtitleModel } from './subtitle_model';

/**
 * Aho–Corasick automaton over a set of keys. Nodes are numbered as made, so a node's first child
 * is the next node; its other children are found in an open-addressed table.
 */
class KeyAutomaton {
  private readonly parent: Int32Array;
  private readonly label: Int32Array;
  /** 1 when the node has children besides its first. */
  private readonly branches: Uint8Array;
  private readonly rootNext = new Int32Array(128).fill(-1);
  /** Edge `node * 128 + char + 1` (0 for a free slot) and the node it leads to. */
  private readonly edgeKeys: Int32Array;
  private readonly edgeNodes: Int32Array;
  private readonly mask: number;
  private readonly shift: number;
  private readonly fail: Int32Array;
  /** The key that ends at the node, or -1. */
  private readonly keyAt: Int32Array;
  private readonly depth: Int32Array;
  /** The nearest node down the fail chain (root excluded) at which a key ends, or -1. */
  private readonly out: Int32Array;

  /** `keys` are distinct and not empty; their characters are ASCII. */
  constructor(keys: readonly string[]) {
    const most = keys.reduce((n, k) => n + k.length, 2);
    let bits = 4;
    while (1 << bits < 2 * most) bits++;
    this.shift = 32 - bits;
    this.mask = (1 << bits) - 1;
    this.edgeKeys = new Int32Array(1 << bits);
    this.edgeNodes = new Int32Array(1 << bits);
    this.parent = new Int32Array(most).fill(-1);
    this.label = new Int32Array(most);
    this.branches = new Uint8Array(most);
    this.keyAt = new Int32Array(most).fill(-1);
    this.out = new Int32Array(most).fill(-1);
    this.fail = new Int32Array(most);
    let nodes = 1;
    for (let id = 0; id < keys.length; id++) {
      const k = keys[id];
      let node = 0;
      for (let i = 0; i < k.length; i++) {
        const c = k.charCodeAt(i);
        let next = this.child(node, c);
        if (next < 0) {
          next = nodes++;
          this.parent[next] = node;
          this.label[next] = c;
          if (node === 0) this.rootNext[c] = next;
          else if (next !== node + 1) {
            this.branches[node] = 1;
            this.addEdge(node, c, next);
          }
        }
        node = next;
      }
      this.keyAt[node] = id;
    }
    // A node's fail link is the longest proper suffix of its path that is a path; by depth.
    const depth = (this.depth = new Int32Array(nodes));
    let deepest = 0;
    for (let x = 1; x < nodes; x++) deepest = Math.max(deepest, (depth[x] = depth[this.parent[x]] + 1));
    const start = new Int32Array(deepest + 2);
    for (let x = 1; x < nodes; x++) start[depth[x] + 1]++;
    for (let d = 1; d <= deepest + 1; d++) start[d] += start[d - 1];
    const order = new Int32Array(nodes);
    for (let x = 1; x < nodes; x++) order[start[depth[x]]++] = x;
    for (let o = 0; o < nodes - 1; o++) {
      const x = order[o];
      const p = this.parent[x];
      const f = p === 0 ? 0 : this.step(this.fail[p], this.label[x]);
      this.fail[x] = f;
      this.out[x] = this.keyAt[f] >= 0 ? f : this.out[f];
    }
  }

  private child(node: number, c: number): number {
    if (node === 0) return c < 128 ? this.rootNext[c] : -1;
    const first = node + 1;
    if (this.parent[first] === node && this.label[first] === c) return first;
    if (this.branches[node] === 0) return -1;
    const edge = node * 128 + c + 1;
    let i = Math.imul(edge, 0x9e3779b1) >>> this.shift;
    for (;;) {
      const e = this.edgeKeys[i];
      if (e === edge) return this.edgeNodes[i];
      if (e === 0) return -1;
      i = (i + 1) & this.mask;
    }
  }

  private addEdge(node: number, c: number, next: number): void {
    const edge = node * 128 + c + 1;
    let i = Math.imul(edge, 0x9e3779b1) >>> this.shift;
    while (this.edgeKeys[i] !== 0) i = (i + 1) & this.mask;
    this.edgeKeys[i] = edge;
    this.edgeNodes[i] = next;
  }

  private step(node: number, c: number): number {
    for (;;) {
      const next = this.child(node, c);
      if (next >= 0) return next;
      if (node === 0) return 0;
      node = this.fail[node];
    }
  }

  /**
   * Calls `found` with each key occurrence in `text[from, to)`: the key, the end of the
   * occurrence and the key's length. When `found` answers false, the keys further down that node's chain are skipped
   * at this position (they were all reported with the key it answered false for).
   */
  scan(text: string, from: number, to: number, found: (key: number, end: number, length: number) => boolean): void {
    let node = 0;
    for (let i = from; i < to; i++) {
      node = this.step(node, text.charCodeAt(i));
      for (let x = this.keyAt[node] >= 0 ? node : this.out[node]; x >= 0; x = this.out[x]) {
        if (!found(this.keyAt[x], i + 1, this.depth[x])) break;
      }
    }
  }
}

/** A min-heap of pool positions. */
class PositionHeap {
  private readonly items: number[] = [];

  get size(): number {
    return this.items.length;
  }

  push(p: number): void {
    const a = this.items;
    let i = a.length;
    a.push(p);
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (a[parent] <= p) break;
      a[i] = a[parent];
      i = parent;
    }
    a[i] = p;
  }

  pop(): number {
    const a = this.items;
    const top = a[0];
    const last = a.pop()!;
    if (a.length > 0) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        if (l >= a.length) break;
        const c = l + 1 < a.length && a[l + 1] < a[l] ? l + 1 : l;
        if (a[c] >= last) break;
        a[i] = a[c];
        i = c;
      }
      a[i] = last;
    }
    return top;
  }
}

/** How many leading characters of a key the automaton knows, at least. */
const ANCHOR = 16;
/** At most this many keys share a head, unless they are no longer than it. */
const SHARED_HEAD = 4;

export class CuePool {
  private readonly cues: readonly SubtitleModel[];
  /** Each cue's key number; `keys[n]` is the key's text. */
  private readonly keyOf: Int32Array;
  private readonly keys: string[] = [];
  /** The pool positions of each key's cues, ascending. */
  private readonly cuesOfKey: number[][] = [];
  private readonly emptyKey: number;
  private readonly longest: number;
  private longestHead = 0;
  /** Finds the keys' heads (their first `ANCHOR` characters or more); `keysOfHead` lists the keys of each. */
  private readonly heads: KeyAutomaton;
  private readonly keysOfHead: number[][] = [];
  private readonly taken: Uint8Array;
  /** Per take: the heads found in the block's key and the positions queued. */
  private readonly headSeen: Int32Array;
  private readonly queued: Int32Array;
  private round = 0;

  /** `keyOf` gives a cue's match key; it is read once per cue. */
  constructor(cues: readonly SubtitleModel[], keyOf: (cue: SubtitleModel) => string) {
    this.cues = cues;
    this.keyOf = new Int32Array(cues.length);
    const ids = new Map<string, number>();
    cues.forEach((cue, p) => {
      const k = keyOf(cue);
      let id = ids.get(k);
      if (id === undefined) {
        id = this.keys.length;
        ids.set(k, id);
        this.keys.push(k);
        this.cuesOfKey.push([]);
      }
      this.keyOf[p] = id;
      this.cuesOfKey[id].push(p);
    });
    this.emptyKey = ids.get('') ?? -1;
    this.longest = this.keys.reduce((n, k) => Math.max(n, k.length), 0);
    // The empty key occurs everywhere and has no head. Keys that share a head are told apart by
    // longer heads, so that a head found in a block stands for a few keys only.
    const headIds = new Map<string, number>();
    let group = this.keys.map((_, id) => id).filter((id) => id !== this.emptyKey);
    for (let length = ANCHOR; group.length > 0; length *= 2) {
      const byHead = new Map<string, number[]>();
      for (const id of group) {
        const head = this.keys[id].slice(0, length);
        const ids = byHead.get(head);
        if (ids) ids.push(id);
        else byHead.set(head, [id]);
      }
      group = [];
      for (const [head, ids] of byHead) {
        if (ids.length > SHARED_HEAD && ids.some((id) => this.keys[id].length > length)) {
          group.push(...ids);
          continue;
        }
        headIds.set(head, this.keysOfHead.length);
        this.keysOfHead.push(ids);
        this.longestHead = Math.max(this.longestHead, head.length);
      }
    }
    this.heads = new KeyAutomaton([...headIds.keys()]);
    this.taken = new Uint8Array(cues.length);
    this.headSeen = new Int32Array(this.keysOfHead.length);
    this.queued = new Int32Array(cues.length);
  }

  /** The cues not taken, in order. */
  get left(): SubtitleModel[] {
    return this.cues.filter((_, p) => this.taken[p] === 0);
  }

  /**
   * Takes the cues of a block whose match key is `blockKey`, in pool order. A cue is visited only
   * when its key's head occurs in the block's key, or starts before the join that a deletion made
   * and its key reaches past it: every other cue's key cannot occur in what is left.
   */
  take(blockKey: string): SubtitleModel[] {
    const round = ++this.round;
    const heap = new PositionHeap();
    /** Queues the first cue of `key` after position `after` that is still in the pool. */
    const queueFirst = (key: number, after: number) => {
      const list = this.cuesOfKey[key];
      let lo = 0;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (list[mid] <= after) lo = mid + 1;
        else hi = mid;
      }
      while (lo < list.length && this.taken[list[lo]] === 1) lo++;
      if (lo < list.length && this.queued[list[lo]] !== round) {
        this.queued[list[lo]] = round;
        heap.push(list[lo]);
      }
    };

    if (this.emptyKey >= 0) queueFirst(this.emptyKey, -1);
    this.heads.scan(blockKey, 0, blockKey.length, (h) => {
      if (this.headSeen[h] === round) return false;
      this.headSeen[h] = round;
      for (const key of this.keysOfHead[h]) queueFirst(key, -1);
      return true;
    });

    const result: SubtitleModel[] = [];
    let remaining = blockKey;
    while (heap.size > 0) {
      const p = heap.pop();
      const key = this.keyOf[p];
      const k = this.keys[key];
      const at = remaining.indexOf(k);
      if (at < 0) continue;
      this.taken[p] = 1;
      result.push(this.cues[p]);
      // The next cue of the same key is taken too if what is left still holds the key.
      queueFirst(key, p);
      if (k === '') continue;
      if (at === 0) remaining = remaining.slice(k.length);
      else if (at + k.length === remaining.length) remaining = remaining.slice(0, at);
      else {
        remaining = remaining.slice(0, at) + remaining.slice(at + k.length);
        // A key that occurs only now crosses the join at `at`; its head starts before the join.
        const from = Math.max(0, at - this.longest + 1);
        const to = Math.min(remaining.length, at + this.longestHead - 1);
        this.heads.scan(remaining, from, to, (h, end, length) => {
          const start = end - length;
          if (start >= at) return true;
          for (const key of this.keysOfHead[h]) if (start + this.keys[key].length > at) queueFirst(key, p);
          return true;
        });
      }
    }
    return result;
  }
}
