/**
 * A long run against the stand-in: posts comments with pictures through the
 * app's server and prints the server's memory as it goes, so that one can see
 * it level off (pictures, the request record and reports are bounded).
 *
 *   npm run bench:memory            (5,000 comments of 48 KB pictures)
 *   npm run bench:memory -- 20000   (as many comments as given)
 *
 * Run with node's --expose-gc (the script does) for figures after a collection.
 */
import { randomBytes } from 'node:crypto';
import { readSettings } from '../serve/settings';
import { createZunoServer } from '../serve/server';
import { seedToken } from '../stand_in/seed';

const COUNT = Number(process.argv[2] ?? 5_000);
const PICTURE_BYTES = 48 * 1024;
const STEP = 500;

const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`.padStart(10);

async function main(): Promise<void> {
  const zuno = createZunoServer(readSettings({}));
  await new Promise<void>((resolve) => zuno.server.listen(0, '127.0.0.1', resolve));
  const base = zuno.url();
  const standIn = zuno.standIn;
  if (!standIn) throw new Error('the stand-in is not running');
  const token = seedToken(5);
  const gc = (globalThis as { gc?: () => void }).gc;

  console.log(`Posting ${COUNT} comments with ${PICTURE_BYTES / 1024} KB pictures to ${base}`);
  console.log('comments      heap       rss   buffers    files  file bytes  recorded');
  const started = Date.now();
  for (let i = 1; i <= COUNT; i += 1) {
    const form = new FormData();
    form.append('comment', `comment ${i}`);
    form.append('blog_from', 'volunteers');
    form.append('blog_id', '3');
    form.append('image', new File([randomBytes(PICTURE_BYTES)], 'picture.jpg', { type: 'image/jpeg' }));
    const answer = await fetch(`${base}api/v2/comments/storeAPI`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    if (answer.status !== 200) throw new Error(`comment ${i}: ${answer.status} ${await answer.text()}`);
    await answer.arrayBuffer();
    if (i % STEP === 0 || i === COUNT) {
      gc?.();
      const memory = process.memoryUsage();
      const files = Object.values(standIn.state.db.uploads);
      const fileBytes = files.reduce((sum, f) => sum + f.bytes.length, 0);
      console.log(
        `${String(i).padStart(8)}${mb(memory.heapUsed)}${mb(memory.rss)}${mb(memory.arrayBuffers)}${String(files.length).padStart(9)}${mb(fileBytes)}  ${String(standIn.requests().length).padStart(8)}`,
      );
    }
  }
  console.log(`Done in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  zuno.server.closeAllConnections();
  await zuno.close();
}

void main();
