/*
 * Checks the pool's take against a slow reference walk: first on hand-picked blocks with known
 * answers, then on seeded random keys and blocks. Cues are compared by the index given at
 * creation, which equals their pool position. A case feeds its blocks in order to one pool,
 * because what a block can take depends on what earlier blocks left, and it ends by comparing the
 * leftover cues too.
 */
import { CuePool } from './cue_pool';
import { SubtitleModel } from './subtitle_model';
import { seededRandom } from './seeded_random';

/** The plain walk: every pool cue in order, taken when its key is still in what is left. */
function plainTake(pool: { key: string; cue: SubtitleModel }[], blockKey: string): SubtitleModel[] {
  let remaining = blockKey;
  const taken: SubtitleModel[] = [];
  for (let i = 0; i < pool.length; i++) {
    const at = remaining.indexOf(pool[i].key);
    if (at < 0) continue;
    taken.push(pool[i].cue);
    // Joining the two sides can form a key that was not there before. Later entries may match it,
    // but entries already passed are not tried again.
    remaining = remaining.slice(0, at) + remaining.slice(at + pool[i].key.length);
    // The removal shifts the next entry into slot i, so the index steps back for the loop's
    // increment to land on it.
    pool.splice(i--, 1);
  }
  return taken;
}

function poolOf(keys: string[]): { pool: CuePool; cues: SubtitleModel[] } {
  const cues = keys.map((source, index) => new SubtitleModel({ source, index }));
  return { pool: new CuePool(cues, (c) => c.source ?? ''), cues };
}

const indexes = (cues: SubtitleModel[]) => cues.map((c) => c.index);

describe('cue pool', () => {
  // The columns are the name, the cue keys, the block keys, the indexes taken by each block and
  // the indexes left at the end.
  test.each<[string, string[], string[], number[][], number[]]>([
    ['cues in order, block by block', ['ab', 'cd', 'ef'], ['abcd', 'ef'], [[0, 1], [2]], []],
    ['a cue out of order in its block', ['cd', 'ab'], ['abcd'], [[0, 1]], []],
    ['a cue whose words are in no block stays', ['ab', 'zz', 'cd'], ['ab', 'cd'], [[0], [2]], [1]],
    ['a cue split over two blocks stays', ['abcd'], ['ab', 'cd'], [[], []], [0]],
    ['the empty key goes to the first block', ['', 'ab', ''], ['ab', 'cd'], [[0, 1, 2], []], []],
    ['a repeated key is taken once per occurrence', ['ab', 'ab', 'ab'], ['abab', 'ab'], [[0, 1], [2]], []],
    // taking "said" joins the two halves of the long key around it
    ['a key that the removal of another joins', ['said', 'rubycomehomenowitislate'], ['rubysaidcomehomenowitislate'], [[0, 1]], []],
    [
      'a key missed earlier and joined after its head goes to its next cue',
      ['rubycomehomenowitislate', 'said', 'rubycomehomenowitislate'],
      ['rubycomehomenowisaidtislate'],
      [[1, 2]],
      [0],
    ],
    [
      'a key that the removal of another joins, among keys that share their first 16 letters',
      ['said', ...['foxranupthehill', 'foxsatdown', 'catranaway', 'dogsleptlate', 'owlsang'].map((k) => 'andthenthelittle' + k)],
      ['andthsaidenthelittlefoxranupthehill'],
      [[0, 1]],
      [2, 3, 4, 5],
    ],
  ])('%s', (_name, keys, blocks, takes, left) => {
    const { pool } = poolOf(keys);
    expect(blocks.map((b) => indexes(pool.take(b)))).toEqual(takes);
    expect(indexes(pool.left)).toEqual(left);
  });

  test.each([
    ['short and long keys of a small alphabet', ''],
    ['keys that mostly share their first 16 letters and more', 'andthenthelittleab'],
  ])('takes what the plain walk takes, over %s', (_name, shared) => {
    const rand = seededRandom(16);
    const word = (max: number) => Array.from({ length: rand(max) }, () => 'abc'[rand(3)]).join('');
    for (let round = 0; round < 400; round++) {
      // The shared text has 18 characters and is cut near its end, so keys part just before, at or
      // just after the pool's 16-character head length. With an empty shared text the prefix
      // vanishes.
      const keys = Array.from({ length: rand(14) }, () => (rand(4) ? shared.slice(0, 14 + rand(5)) : '') + word(rand(3) === 0 ? 40 : 6));
      const blocks = Array.from({ length: 1 + rand(4) }, () =>
        Array.from({ length: rand(5) }, () => (rand(3) && keys.length > 0 ? keys[rand(keys.length)] : word(8))).join(''),
      );
      const { pool, cues } = poolOf(keys);
      const plain = cues.map((cue, i) => ({ key: keys[i], cue }));
      // The reference walk removes what it takes from `plain`, so the list carries over to the
      // next block. Round and block sit on both sides only to show up in a failure message.
      for (const b of blocks) expect([round, b, indexes(pool.take(b))]).toEqual([round, b, indexes(plainTake(plain, b))]);
      expect(indexes(pool.left)).toEqual(indexes(plain.map((p) => p.cue)));
    }
  });
});
