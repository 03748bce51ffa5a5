// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

let test: TestServer;
beforeAll(async () => {
  test = await startTestServer();
});
afterAll(() => test.close());

const post = (body: string, type = 'application/json', method = 'POST') =>
  fetch(`${test.server.url}/push/events`, {
    method,
    headers: { 'Content-Type': type },
    body: method === 'GET' ? undefined : body,
  }).then((r) => r.status);

const report = { delivery_id: 'd1', event: 'opened', device_id: 'tok', timestamp: 1_800_000_000 };

describe('the push-open stand-in', () => {
  it('keeps a report of the expected shape', async () => {
    expect(await post(JSON.stringify(report))).toBe(200);
    expect(test.server.pushEvents.reports.at(-1)).toEqual(report);
  });

  it.each<[string, string, string?, string?]>([
    ['another event', JSON.stringify({ ...report, event: 'delivered' })],
    ['no device', JSON.stringify({ ...report, device_id: '' })],
    ['a text time', JSON.stringify({ ...report, timestamp: 'now' })],
    ['not JSON', '{"event":'],
    ['a list', '[]'],
  ])('refuses %s with 400 and keeps nothing', async (_name, body) => {
    const before = test.server.pushEvents.reports.length;
    expect(await post(body)).toBe(400);
    expect(test.server.pushEvents.reports).toHaveLength(before);
  });

  it('takes JSON by POST only, and no large bodies', async () => {
    expect(await post(JSON.stringify(report), 'text/plain')).toBe(415);
    expect(await post('', 'application/json', 'GET')).toBe(405);
    expect(await post(JSON.stringify({ ...report, device_id: 'x'.repeat(5000) }))).toBe(413);
  });
});
