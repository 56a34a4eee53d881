// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { answerTile } from './tiles';

// Checks that tiles share drawn pictures: the Set and toBe compare Buffers by identity, so they
// count separate drawings, not equal bytes.
describe('the generated map tiles', () => {
  it('draw a few hundred pictures for thousands of tiles, and give tiles alike the same one', async () => {
    const paths = Array.from({ length: 2_000 }, (_, i) => `14/${8_000 + (i % 50)}/${5_000 + Math.floor(i / 50)}`);
    const answers = await Promise.all(paths.map((path) => answerTile(path)));
    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    const pictures = new Set(answers.map((answer) => answer.body));
    expect(pictures.size).toBeGreaterThan(100);
    // 4 lands × 2 for water × 16 road places × 5 slopes = 640 patterns.
    expect(pictures.size).toBeLessThanOrEqual(640);
    expect((await answerTile(paths[7] ?? '')).body).toBe(answers[7]?.body);
  });
});
