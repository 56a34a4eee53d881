// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { createZunoServer, type ZunoServer } from '../../serve/server';
import { readSettings } from '../../serve/settings';
import { SEED_PASSWORD, seedToken } from '../seed';

/**
 * One server serves all the tests here, so what one test joins or publishes is still there for the
 * next.
 */
let zuno: ZunoServer;
let api: string;

beforeAll(async () => {
  // No service address: the server answers from the stand-in.
  const settings = readSettings({ HOST: '127.0.0.1', PORT: '0' });
  zuno = createZunoServer(settings);
  // Port 0 lets the system choose a free port, so the address is known only once the server
  // listens; reading the url earlier would not give the real port.
  await new Promise<void>((resolve) => zuno.server.listen(settings.port, settings.host, resolve));
  api = `${zuno.url()}api/v2`;
});

// Returning the result lets the runner wait if closing is asynchronous.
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
  // URLSearchParams makes fetch set the form content type by itself and encodes the plus of the
  // phone number, which would otherwise be read as a space.
  const login = await fetch(`${api}/login`, {
    method: 'POST',
    headers: { Accept: 'application/json' },
    body: new URLSearchParams({ username: '+972547654321', password: SEED_PASSWORD }),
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
  // Only calls are kept, because the details path and the join path used below belong to that
  // kind.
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
    // All three conditions are needed for the join to add a participant: a joined call would
    // answer 200 without a new entry, the publisher may not join, and a full call answers 422. For
    // example, 12 places with 2 participants has room, but is still passed over if the user is one
    // of the 2.
    if (!details.join && mine === 0 && details.participating.length < places) {
      chosen = { post, details };
      break;
    }
  }
  // Checked before the cast below, so that a seed without any open call fails here with a clear
  // message.
  expect(chosen).toBeDefined();
  const { post, details: before } = chosen as { post: Post; details: Details };
  expect(before.participating.map((p) => p.id)).not.toContain(account.id);

  const join = await fetch(`${api}/vol/requestJoinAPI/${post.id}`, { method: 'POST', headers: auth });
  expect(join.status).toBe(200);

  const after = await open(post.id);
  expect(after.join).toBe(true);
  expect(after.participating).toContainEqual(expect.objectContaining({ id: account.id, name: 'Noa Levi' }));
  // Exactly one more participant than before: the join neither replaced nor doubled anyone.
  expect(after.participating).toHaveLength(before.participating.length + 1);

  const feedAgain = await fetch(`${api}/feedAPI`, { method: 'POST', body: new URLSearchParams({ lang: 'en' }) });
  const again = (await feedAgain.json()) as { data: Post[] };
  // The feed carries its own count, which must follow the join as the participant list does. The
  // comparison is with the count read before joining.
  expect(again.data.find((p) => p.id === post.id)?.volunteer_count).toBe(post.volunteer_count + 1);
});

/** A multipart upload as the app sends it: text fields, then "image/jpeg" files. */
function upload(fields: Record<string, string>, files: Record<string, Uint8Array<ArrayBuffer>> = {}): FormData {
  // Callers set no content type for this form, because fetch adds it along with the boundary it
  // chose.
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const [name, bytes] of Object.entries(files)) form.append(name, new File([bytes], `${name}.jpg`, { type: 'image/jpeg' }));
  return form;
}

it('registers a volunteer, confirms the code, signs in and publishes posts that the feed and the map list', async () => {
  const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x4a]);
  const volunteer = {
    name: 'Yoav Katz', email: 'yoav@zuno.test', password: 'yoav-secret-9', phone_no: '+972508887766',
    default_locale: 'en', organization_ids: '',
  };
  const registered = await fetch(`${api}/register`, { method: 'POST', headers: { Accept: 'application/json' }, body: upload(volunteer, { image: picture }) });
  expect(registered.status).toBe(200);
  const account = ((await registered.json()) as { data: { id: number; api_token: string; verified: number } }).data;
  expect(account.verified).toBe(0);

  // Only the e-mail address is changed, so the phone number is the one field already taken, and
  // the errors must name that field alone.
  const again = await fetch(`${api}/register`, { method: 'POST', body: upload({ ...volunteer, email: 'other@zuno.test' }) });
  expect(again.status).toBe(422);
  expect(Object.keys(((await again.json()) as { errors: object }).errors)).toEqual(['phone_no']);

  // Each call logs in anew, so the verified flag is read from the server's current state and not
  // from the registration's answer.
  const logIn = async () => {
    const answer = await fetch(`${api}/login`, { method: 'POST', body: new URLSearchParams({ username: volunteer.phone_no, password: volunteer.password }) });
    return ((await answer.json()) as { data: { verified: number; api_token: string } }).data;
  };
  expect((await logIn()).verified).toBe(0);
  // Asking for the code needs no token, since the account is named by its id in the query.
  // Confirming it below does use the token from the registration.
  expect((await fetch(`${api}/user/sendVerifiyNoAuth/?user_id=${account.id}`)).status).toBe(200);
  const code = await fetch(`${api}/user/verifiy`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${account.api_token}` },
    body: upload({ verification: '12345' }),
  });
  expect(code.status).toBe(200);
  // The token of this later log-in, not the one from the registration, is used to publish.
  const session = await logIn();
  expect(session.verified).toBe(1);

  // Checks each publication and returns only the new post's id, which the feed and map checks
  // below look for.
  const publish = async (path: string, token: string, fields: Record<string, string>, files = {}) => {
    const answer = await fetch(`${api}${path}`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: upload(fields, files) });
    expect(answer.status).toBe(200);
    return ((await answer.json()) as { data: { id: number } }).data.id;
  };
  const place = { lat: '31.2518', lng: '34.7913' };
  const times = { volunteer_start_time: '10:00', volunteer_end_time: '12:00' };
  // The keys are the event types that the feed must report, so the loop below can compare them
  // directly. The fields differ by kind: the offer has a group size and no title, the personal
  // request a duration in place of start and end times, and the online post a link.
  const ids = {
    individual_volunteers: await publish('/requestIndVolunteersApI', session.api_token, {
      volunteer_date: '2027-05-02', brief_description: 'Bike repairs for kids.', volunteering_field_id: '7', ...times,
      name: volunteer.name, ...place, max_group_no: '4',
    }, { photo: picture }),
    personal_volunteers: await publish('/requestPersonalVolunteerApI', session.api_token, {
      volunteer_date: '2027-05-03', brief_description: 'A lift to the clinic.', volunteering_field_id: '5', title: 'A lift to the clinic', ...place, duration: '45',
    }),
    online_volunteers: await publish('/requestOnlineVolunteerApI', session.api_token, {
      volunteer_date: '2027-05-04', brief_description: 'Chess for beginners.', volunteering_field_id: '2', title: 'Online chess club', ...place, ...times,
      online_link: 'https://meet.example.org/chess',
    }),
  };
  // The call is published with an organisation's account, unlike the three posts above, which the
  // new volunteer publishes.
  const orgLogin = await fetch(`${api}/login`, { method: 'POST', body: new URLSearchParams({ username: 'org@zuno.test', password: SEED_PASSWORD }) });
  const orgToken = ((await orgLogin.json()) as { data: { api_token: string } }).data.api_token;
  const callId = await publish('/requestVolunteersApI', orgToken, {
    volunteer_date: '2027-05-05', ...times, brief_description: 'Cleaning the dunes.', volunteering_field_id: '1', title: 'Dune clean-up',
    ...place, number_of_volunteers: '10', location: 'Nitzanim Beach',
  });
  const published = { ...ids, volunteers: callId };

  const feed = (await (await fetch(`${api}/feedAPI`, { method: 'POST', body: new URLSearchParams({ lang: 'en' }) })).json()) as { data: Post[] };
  // Finding each id with its expected type shows that the post was listed and also stored under
  // the right kind.
  for (const [kind, id] of Object.entries(published)) {
    expect(feed.data.find((p) => p.id === id)?.event_type).toBe(kind);
  }
  // The map groups posts under keys of its own, so each kind is looked up by name here.
  const home = (await (await fetch(`${api}/home`)).json()) as Record<string, { id: number }[]>;
  expect(home.volunteers?.some((p) => p.id === published.volunteers)).toBe(true);
  expect(home.indVolunteers?.some((p) => p.id === published.individual_volunteers)).toBe(true);
  expect(home.personVolunteers?.some((p) => p.id === published.personal_volunteers)).toBe(true);
  expect(home.onlineVolunteers?.some((p) => p.id === published.online_volunteers)).toBe(true);

  // The offer's picture is served by the app's server where the feed names it.
  const photo = (feed.data.find((p) => p.id === published.individual_volunteers) as Post & { photo: string }).photo;
  // The feed gives a relative path, and the server's url already ends in a slash, so the two are
  // joined without one.
  const served = await fetch(`${zuno.url()}${photo}`);
  expect(served.headers.get('content-type')).toBe('image/jpeg');
  // Comparing the bytes shows that the picture passed through upload and storage unchanged.
  expect(new Uint8Array(await served.arrayBuffer())).toEqual(picture);
});

it('answers a report with the address of a file that the server serves', async () => {
  // The seeded token is used directly, without a log-in.
  const answer = await fetch(`${api}/userGeneralReport/?lang=en`, { headers: { Authorization: `Bearer ${seedToken(5)}` } });
  expect(answer.status).toBe(200);
  const { file } = (await answer.json()) as { file: string };
  // The address must be absolute and start with this server's own url, including the port chosen
  // at start.
  expect(file.startsWith(zuno.url())).toBe(true);
  // The file is fetched without an authorization header, so its address alone must be enough to
  // open it.
  const report = await fetch(file);
  expect(report.status).toBe(200);
  expect(report.headers.get('content-type')).toBe('text/csv; charset=utf-8');
  expect(await report.text()).toContain('Beach clean-up at Gordon Beach,Green Hands Tel Aviv,4:00');
});
