/*
 * Runs the daily target service against a test proxy server and checks what it sends, what it
 * makes of an answer and when it asks again. Tests set `server.answer`, call `suggest`, then
 * compare the returned map and the number of recorded requests, which tells a reused answer from a
 * second call. `server` and `now` are shared and set anew before each test; the services read
 * `now` through a closure, so assigning it moves their clock. Tests that use the store reset and
 * open the boxes first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '@/core/utils/date_utils';
import { HiveBoxes, resetHiveBoxesForTests } from '@/test_support/test_boxes';
import { DurationHV, CountHV } from '@/features/habits/domain/entities/habit_value';
import { jsonAnswer, startProxyTestServer, type ProxyAnswer, type ProxyTestServer } from '../test_support/proxy_test_server';
import { AiTargetInput, numericFormOf } from '@/features/today/domain/entities/ai_target_input';
import { AiDailyTargetService, clientKindTag, stripFences } from './ai_daily_target_service';

/**
 * The minutes of this habit appear in the prompt as `10.0`, `30.0` and `12.0`, while the counts of
 * `tea` appear as plain `5`, `2` and `4`.
 */
const read = new AiTargetInput({
  id: 'read',
  name: 'Read',
  type: 'duration',
  direction: 'increase',
  yesterday: numericFormOf(DurationHV.ofMinutes(10)),
  currentPhaseTarget: numericFormOf(DurationHV.ofMinutes(30)),
  safeSmallStep: numericFormOf(DurationHV.ofMinutes(12)),
});
const tea = new AiTargetInput({
  id: 'tea',
  name: 'Tea',
  type: 'quantity',
  direction: 'decrease',
  yesterday: numericFormOf(new CountHV('quantity', 5)),
  currentPhaseTarget: numericFormOf(new CountHV('quantity', 2)),
  safeSmallStep: numericFormOf(new CountHV('quantity', 4)),
});

/**
 * Written out in full rather than built from the service's own lines, so a changed word, line
 * break or number form fails the test. Answers are kept by the prompt's text, so any change to it
 * also stops an answer stored earlier the same day from matching.
 */
const EXPECTED_PROMPT =
  "You are Solvanta's daily habit target planner. Suggest today's target using\n" +
  "yesterday's actual result and the current phase target. Never make a big jump.\n" +
  'Prefer the supplied safe_small_step. Duration and exactTime values are minutes.\n' +
  'Quantity and pages must be whole numbers. Return ONLY a JSON object mapping\n' +
  'each id to one numeric target, with no markdown and no explanation.\n' +
  '\n' +
  'Habits: [{"id":"read","name":"Read","type":"duration","direction":"increase","yesterday":10.0,"current_phase_target":30.0,"safe_small_step":12.0},' +
  '{"id":"tea","name":"Tea","type":"quantity","direction":"decrease","yesterday":5,"current_phase_target":2,"safe_small_step":4}]\n';

const textAnswer = (text: unknown): ProxyAnswer => jsonAnswer({ text });
const asObject = (m: ReadonlyMap<string, number>) => Object.fromEntries(m);

let server: ProxyTestServer;
let now: Date;
/**
 * Each call gives a service with an empty memory and no store, so two of them share no answers.
 */
const service = (timeout?: number) =>
  new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now, ...(timeout === undefined ? {} : { timeout }) });

// The tests count requests from zero, hence a server for each of them rather than one for all.
beforeEach(async () => {
  server = await startProxyTestServer();
  now = localDate(2024, 3, 10, 9, 15);
});
afterEach(() => server.close());

describe('AiDailyTargetService', () => {
  it('posts the prompt to <base>/proxy.php with the client tag, 250 tokens and durations as reals', async () => {
    server.answer = textAnswer('{"read": 11, "tea": 4}');
    const result = await service().suggest([read, tea]);
    expect(asObject(result)).toEqual({ read: 11, tea: 4 });
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req!.method).toBe('POST');
    expect(req!.path).toBe('/solvanta/proxy.php');
    expect(req!.headers['content-type']).toBe('application/json');
    expect(req!.headers['x-solvanta-client']).toBe(clientKindTag);
    expect(clientKindTag).toBe('solvanta-pwa');
    // The body is compared as text and not parsed, so the order of the members counts too:
    // `prompt`, then `max_tokens`.
    expect(req!.body).toBe(JSON.stringify({ prompt: EXPECTED_PROMPT, max_tokens: 250 }));
    expect(AiDailyTargetService.buildPrompt([read, tea])).toBe(EXPECTED_PROMPT);
  });

  it('offline keeps using the answer it has, and asks once back online', async () => {
    let online = true;
    const s = new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now, online: () => online });
    server.answer = textAnswer('{"read": 11}');
    expect(asObject(await s.suggest([read]))).toEqual({ read: 11 });
    online = false;
    // Kept answers are looked up before the network state is asked, so going offline does not hide
    // them.
    expect(asObject(await s.suggest([read]))).toEqual({ read: 11 });
    // A longer list is another prompt with nothing kept for it, and offline no request goes out.
    // This empty result is not remembered as a failure, which is why the same list is asked at
    // once when back online instead of after the five-minute wait.
    expect(asObject(await s.suggest([read, tea]))).toEqual({});
    expect(server.requests).toHaveLength(1);
    online = true;
    server.answer = textAnswer('{"read": 12, "tea": 4}');
    expect(asObject(await s.suggest([read, tea]))).toEqual({ read: 12, tea: 4 });
    expect(server.requests).toHaveLength(2);
  });

  it('sends nothing for an empty list', async () => {
    expect(asObject(await service().suggest([]))).toEqual({});
    expect(server.requests).toHaveLength(0);
  });

  // Whatever throws on the way (a bad status, a missing text, malformed JSON) becomes null in
  // `request`, as does text that parses to something other than an object; the caller sees an
  // empty map for both. An object with some unusable members still counts as an answer: only
  // values of type number are taken, so `"11"` drops out and `tea` stays.
  it.each<[string, ProxyAnswer, Record<string, number>]>([
    ['a fenced json object with line breaks', textAnswer('```json\n{"read": 11.5, "tea": 3}\n```'), { read: 11.5, tea: 3 }],
    ['a bare fence and blanks around', textAnswer('  ```{"read": 11}```  '), { read: 11 }],
    ['a sentence before the object', textAnswer('Here you go: {"read": 11}'), {}],
    ['a quoted number is skipped, the others kept', textAnswer('{"read": "11", "tea": 3, "x": null, "y": [1], "z": {"a": 1}}'), { tea: 3 }],
    ['ids that were not asked for come back too', textAnswer('{"other": 7}'), { other: 7 }],
    ['text that is a list', textAnswer('[11, 3]'), {}],
    ['text that is not a string', jsonAnswer({ text: { read: 11 } }), {}],
    ['no text but an error', jsonAnswer({ error: 'quota' }), {}],
    ['a body that is not JSON', { status: 200, contentType: 'application/json', body: 'oops' }, {}],
    ['a body that is a JSON list', jsonAnswer([{ text: '{"read": 1}' }]), {}],
    ['a status of 500', jsonAnswer({ text: '{"read": 11}' }, 500), {}],
    ['malformed UTF-8', { status: 200, contentType: 'application/json', body: new Uint8Array([0x7b, 0xff, 0x7d]) }, {}],
    ['a Latin-1 body', { status: 200, contentType: 'text/plain', body: new Uint8Array([...Buffer.from('{"text":"{\\"caf'), 0xe9, ...Buffer.from('\\": 2}"}')]) }, { 'café': 2 }],
  ])('%s', async (_name, answer, expected) => {
    server.answer = answer;
    expect(asObject(await service().suggest([read, tea]))).toEqual(expected);
  });

  it('gives up silently when no answer comes within the time-out', async () => {
    // With null no answer comes, so only the 150 ms time-out can end the wait.
    server.answer = null;
    const started = Date.now();
    expect(asObject(await service(150).suggest([read]))).toEqual({});
    // The bound leaves room for a slow machine but lies far below the default of 15 seconds, so an
    // ignored `timeout` option would show.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now }).proxy.timeout).toBe(15_000);
  });

  it('gives an empty result when nothing listens or the base address cannot be had', async () => {
    // The address is noted while the server still runs and used after it has closed, so nothing
    // listens there any more.
    const closed = server.baseUrl;
    await server.close();
    expect(asObject(await new AiDailyTargetService({ baseUrl: closed, now: () => now }).suggest([read]))).toEqual({});
    const broken = new AiDailyTargetService({
      // The address is only asked for when a call is made. The error therefore ends inside
      // `request` as an empty result, and building the service does not throw.
      baseUrl: () => {
        throw new Error('no base');
      },
      now: () => now,
    });
    expect(asObject(await broken.suggest([read]))).toEqual({});
    // `afterEach` closes whatever `server` holds, so the one closed above is replaced by a running
    // one.
    server = await startProxyTestServer();
  });

  it('reuses the answer to the same prompt on the same day, and asks again for another prompt or day', async () => {
    // The same instance is used throughout: without a store, answers live only in its memory.
    const s = service();
    server.answer = textAnswer('{"read": 11}');
    expect(asObject(await s.suggest([read]))).toEqual({ read: 11 });
    // The proxy would now say 12 while the kept answer says 11, so the value returned shows which
    // of the two was used.
    server.answer = textAnswer('{"read": 12}');
    expect(asObject(await s.suggest([read]))).toEqual({ read: 11 });
    expect(server.requests).toHaveLength(1);

    // The answer has no `tea`, and the result simply lacks it. A habit left out does not make the
    // answer a failure.
    expect(asObject(await s.suggest([read, tea]))).toEqual({ read: 12 });
    expect(server.requests).toHaveLength(2);

    // The kept entry carries the day `2024-03-10`, and five minutes past midnight the day is
    // `2024-03-11`. The prompt is unchanged, but the entry no longer counts.
    now = localDate(2024, 3, 11, 0, 5);
    expect(asObject(await s.suggest([read]))).toEqual({ read: 12 });
    expect(server.requests).toHaveLength(3);
  });

  it('lets overlapping identical requests share one call, and asks again a few minutes after a failure', async () => {
    const s = service();
    server.answer = textAnswer('{"read": 11}');
    // The second call finds the first one's entry because `suggest` reaches `keep` without
    // awaiting anything. An await before that point would let both calls miss the entry and send a
    // request each.
    const both = await Promise.all([s.suggest([read]), s.suggest([read])]);
    expect(both.map(asObject)).toEqual([{ read: 11 }, { read: 11 }]);
    expect(server.requests).toHaveLength(1);

    const other = service();
    server.answer = jsonAnswer({ error: 'busy' }, 503);
    expect(asObject(await other.suggest([tea]))).toEqual({});
    server.answer = textAnswer('{"tea": 3}');
    // Right after the failure the rebuild does not wait on the proxy again…
    expect(asObject(await other.suggest([tea]))).toEqual({});
    // One request came from `s` and one from `other`; the repeated call in between added none.
    expect(server.requests).toHaveLength(2);
    // …five minutes later it asks again.
    now = new Date(now.getTime() + 5 * 60_000);
    // The entry stands only while the time is strictly before `retryAt`. The failure at 09:15 sets
    // it to 09:20, so at exactly 09:20 the prompt is asked again.
    expect(asObject(await other.suggest([tea]))).toEqual({ tea: 3 });
    expect(server.requests).toHaveLength(3);
  });

  it('has an answer at hand only once it came, keeps it in the store for later starts of the same day', async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    // Each call acts as a new start of the app: memory is empty, and only the box carries over.
    const stored = (online = true) =>
      new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now, store: HiveBoxes, userId: () => '017', online: () => online });
    const s = stored();
    server.answer = textAnswer('{"read": 11}');
    // `undefined` means that an answer may still come. An empty map would mean that there is
    // nothing to wait for.
    expect(s.answered([read])).toBeUndefined();
    const asking = s.suggest([read]);
    expect(s.answered([read])).toBeUndefined(); // still under way
    await asking;
    expect(asObject(s.answered([read])!)).toEqual({ read: 11 });
    expect(HiveBoxes.aiResponseCacheBox.keys()).toEqual(['017:daily_targets:2024-03-10']);

    // A cold start the same day: the stored answer, no request.
    const restarted = stored();
    // `answered` is synchronous and still finds the answer: when memory has none, `fresh` reads
    // the box and keeps what it finds as a settled entry.
    expect(asObject(restarted.answered([read])!)).toEqual({ read: 11 });
    expect(asObject(await restarted.suggest([read]))).toEqual({ read: 11 });
    expect(server.requests).toHaveLength(1);
    // Another prompt, or another user, or the next day, is not answered by it.
    expect(restarted.answered([read, tea])).toBeUndefined();
    // The user id is part of the key, so '018' looks up a different entry. The longer list above
    // reads the same key as before and is turned down because the stored `prompt` differs.
    expect(new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now, store: HiveBoxes, userId: () => '018' }).answered([read])).toBeUndefined();
    now = localDate(2024, 3, 11, 0, 5);
    // Both places miss: the entry in memory is of the 10th, and the box has no key for the 11th.
    expect(restarted.answered([read])).toBeUndefined();
  });

  it('gives a request joined while under way its answer only once it is stored, so a start right after asks nothing', async () => {
    resetHiveBoxesForTests();
    await HiveBoxes.openAll();
    // A slow disk: the answer's write commits a while after it was asked for.
    const box = HiveBoxes.aiResponseCacheBox;
    // Holds on to the real method, since the replacement below would call itself if it went
    // through `box.put`.
    const put = box.put.bind(box);
    box.put = async (key, value) => {
      await new Promise((r) => setTimeout(r, 50));
      return put(key, value);
    };
    const s = new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now, store: HiveBoxes, userId: () => '017' });
    server.answer = textAnswer('{"read": 11}');
    const first = s.suggest([read]);
    // The keys are read at the moment the joined call gets its answer. Read after both calls were
    // done, they would look right even if the answer had been handed out before the write.
    const storedWhenJoinedAnswered = s.suggest([read]).then(() => [...box.keys()]);
    await first;
    expect(await storedWhenJoinedAnswered).toEqual(['017:daily_targets:2024-03-10']);
    expect(server.requests).toHaveLength(1);
  });

  it('makes no request while offline: nothing to wait for, and the computed targets stand', async () => {
    const s = new AiDailyTargetService({ baseUrl: server.baseUrl, now: () => now, online: () => false });
    server.answer = textAnswer('{"read": 11}');
    // An empty map and not `undefined`: with no network and nothing kept, no request will be made,
    // so a caller must not wait for one.
    expect(asObject(s.answered([read])!)).toEqual({});
    expect(asObject(await s.suggest([read]))).toEqual({});
    expect(server.requests).toHaveLength(0);
  });

  it('a failed request stands as an empty answer at hand', async () => {
    const s = service();
    server.answer = jsonAnswer({ error: 'busy' }, 503);
    await s.suggest([tea]);
    // The failure is kept with `settled` null, which `answered` turns into an empty map until the
    // retry time is reached.
    expect(asObject(s.answered([tea])!)).toEqual({});
  });
});

describe('stripFences', () => {
  // One opening and one closing fence are dropped, and either may be missing. The `json` tag is
  // matched in lower case only, so `JSON` stays in the text, and of two opening fences the second
  // stays.
  it.each([
    ['```json\n{"a":1}\n```', '{"a":1}'],
    ['```\n{"a":1}', '{"a":1}'],
    ['{"a":1}\n```', '{"a":1}'],
    ['```JSON {"a":1}```', 'JSON {"a":1}'],
    ['``` ```json {"a":1}', '```json {"a":1}'],
  ])('%j → %j', (input, expected) => {
    expect(stripFences(input)).toBe(expected);
  });
});
