// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createZunoServer, type ZunoServer } from '../../serve/server';
import { readSettings } from '../../serve/settings';
import { SEED_PASSWORD } from '../seed';

let zuno: ZunoServer;
let api: string;

beforeAll(async () => {
  // No service address: the server answers from the stand-in.
  const settings = readSettings({ HOST: '127.0.0.1', PORT: '0' });
  zuno = createZunoServer(settings);
  await new Promise<void>((resolve) => zuno.server.listen(settings.port, settings.host, resolve));
  api = `${zuno.url()}api/v2`;
});

afterAll(() => zuno.close());

interface Post {
  id: number;
  event_type: string;
  volunteer_count: number;
}

interface Details {
  join: boolean;
  volunteer_desc: { id: number; number_of_volunteers: number; is_my_event: number };
  participating: { id: number; name: string }[];
}

it('walks from the log-in through the feed to a joined post that lists the user', async () => {
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams({ username: '+972501234567', password: SEED_PASSWORD }),
  });
  expect(login.status).toBe(200);
  const account = ((await login.json()) as { data: { id: number; api_token: string } }).data;
  const auth = { Accept: 'application/json', Authorization: `Bearer ${account.api_token}` };

  const feedAnswer = await fetch(`${api}/feedAPI`, {
    method: 'POST',
    body: new URLSearchParams({ lang: 'en', lat: '32.0853', long: '34.7818' }),
  });
  expect(feedAnswer.status).toBe(200);
  const feed = (await feedAnswer.json()) as { data: Post[]; promoted: Post[] };
  const calls = feed.data.filter((p) => p.event_type === 'volunteers');
  expect(calls.length).toBeGreaterThan(0);

  // Open the calls one by one until one is open to the user: not joined, not theirs, a place free.
  const open = async (id: number): Promise<Details> => {
    const answer = await fetch(`${api}/insideFeedVol/${id}/?lang=en`, { headers: auth });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Details;
  };
  let chosen: { post: Post; details: Details } | undefined;
  for (const post of calls) {
    const details = await open(post.id);
    const { number_of_volunteers: places, is_my_event: mine } = details.volunteer_desc;
    if (!details.join && mine === 0 && details.participating.length < places) {
      chosen = { post, details };
      break;
    }
  }
  expect(chosen).toBeDefined();
  const { post, details: before } = chosen as { post: Post; details: Details };
  expect(before.participating.map((p) => p.id)).not.toContain(account.id);

  const join = await fetch(`${api}/vol/requestJoinAPI/${post.id}`, { method: 'POST', headers: auth });
  expect(join.status).toBe(200);

  const after = await open(post.id);
  expect(after.join).toBe(true);
  expect(after.participating).toContainEqual(expect.objectContaining({ id: account.id, name: 'Noa Levi' }));
  expect(after.participating).toHaveLength(before.participating.length + 1);

  const feedAgain = await fetch(`${api}/feedAPI`, { method: 'POST', body: new URLSearchParams({ lang: 'en' }) });
  const again = (await feedAgain.json()) as { data: Post[] };
  expect(again.data.find((p) => p.id === post.id)?.volunteer_count).toBe(post.volunteer_count + 1);
});
