// Who a request comes from: its network address (behind a trusted proxy, the address the proxy
// forwards) and the device's lasting id, kept in a cookie.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

export const DEVICE_COOKIE = 'velqora_device';
const DEVICE_FORM = /^[A-Za-z0-9_-]{22,64}$/;
/** A device id is kept a year after its last connection. */
const DEVICE_COOKIE_MAX_AGE_S = 365 * 86_400;

const plainAddress = (address: string) => address.replace(/^::ffff:/, '').toLowerCase();

/**
 * The client's address: the peer's, unless the peer is the trusted proxy, whose last
 * `X-Forwarded-For` entry (the address the proxy itself saw) is taken instead.
 */
export function clientAddress(req: IncomingMessage, trustedProxy?: string): string | undefined {
  const remote = req.socket.remoteAddress;
  if (!trustedProxy || !remote || plainAddress(remote) !== plainAddress(trustedProxy)) return remote;
  const header = req.headers['x-forwarded-for'];
  const entries = (Array.isArray(header) ? header.join(',') : (header ?? ''))
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const forwarded = entries[entries.length - 1];
  return forwarded && /^[0-9A-Fa-f.:]{2,45}$/.test(forwarded) ? plainAddress(forwarded) : remote;
}

/** The device id of the request's cookie; a new one (with the cookie to set) when it has none. */
export function deviceOf(req: IncomingMessage): { device: string; setCookie?: string } {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    if (name === DEVICE_COOKIE && value && DEVICE_FORM.test(value)) return { device: value };
  }
  const device = randomBytes(24).toString('base64url');
  return {
    device,
    setCookie: `${DEVICE_COOKIE}=${device}; Path=/; HttpOnly; SameSite=Strict; Max-Age=${DEVICE_COOKIE_MAX_AGE_S}`,
  };
}
