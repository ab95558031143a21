import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { describe, expect, it } from 'vitest';
import { addressKey, clientAddress, forwardedAddress } from './client_address';

describe('clientAddress over a real socket', () => {
  it('takes the peer address, and X-Forwarded-For only when trusted', async () => {
    const app = new Hono();
    app.get('/', (c) => c.text(clientAddress(c, c.req.query('trust') === '1')));
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise<void>((done) => server.once('listening', () => done()));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const headers = { 'X-Forwarded-For': '10.0.0.1, 198.51.100.4' };
      expect(await (await fetch(`${base}/`, { headers })).text()).toBe('127.0.0.1');
      expect(await (await fetch(`${base}/?trust=1`, { headers })).text()).toBe('198.51.100.4');
      expect(await (await fetch(`${base}/?trust=1`, { headers: { 'X-Forwarded-For': 'garbage' } })).text()).toBe('127.0.0.1');
      expect(await (await fetch(`${base}/?trust=1`)).text()).toBe('127.0.0.1');
      expect(await (await fetch(`${base}/?trust=1`, { headers: { 'X-Forwarded-For': '10.0.0.1, 198.51.100.4:5678' } })).text()).toBe('198.51.100.4');
      expect(await (await fetch(`${base}/?trust=1`, { headers: { 'X-Forwarded-For': '[2001:db8:7:8::1]:443' } })).text()).toBe('2001:db8:7:8::/64');
    } finally {
      await new Promise((done) => server.close(done));
    }
  });

  it('falls back to one shared key without a socket', async () => {
    const app = new Hono();
    app.get('/', (c) => c.text(clientAddress(c, false)));
    expect(await (await app.request('/')).text()).toBe('unknown');
  });
});

describe('forwardedAddress', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['203.0.113.5:5678', '203.0.113.5'],
    ['2001:db8::1', '2001:db8::1'],
    ['[2001:db8::1]', '2001:db8::1'],
    ['[2001:db8::1]:443', '2001:db8::1'],
    ['[203.0.113.5]:80', undefined],
    ['203.0.113.5:', undefined],
    ['unknown', undefined],
    ['_hidden', undefined],
  ])('reads %s as %s', (entry, address) => {
    expect(forwardedAddress(entry)).toBe(address);
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.5', '203.0.113.5'],
    ['::ffff:203.0.113.5', '203.0.113.5'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:aaaa::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['unknown', 'unknown'],
  ])('keys %s as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});
