/*
 * Checks how `ConnectionsByName` shares, forgets and reopens connections, using a fake `connect`
 * function whose calls can be counted.
 */
import { ConnectionsByName, SqlConnection } from './database';

describe('ConnectionsByName', () => {
  const connection = (): SqlConnection => ({ run: vi.fn(), transaction: vi.fn() });

  it('hands every caller of a name the same connection, and opens each name once', async () => {
    const connect = vi.fn(async () => connection());
    const connections = new ConnectionsByName(connect);
    // The opens start together, before any has settled, so the two for `x` must share a pending
    // promise: three opens lead to two connects.
    const [a, b, c] = await Promise.all([connections.open('x'), connections.open('x'), connections.open('y')]);
    expect(a).toBe(b);
    expect(a).not.toBe(c);
    expect(connect.mock.calls).toEqual([['x'], ['y']]);
  });

  it('forgets a failed open, so that the next caller tries again', async () => {
    // Only the first connect rejects; the second open succeeds only if the failed promise was
    // dropped.
    const connect = vi.fn().mockRejectedValueOnce(new Error('held by another tab')).mockResolvedValue(connection());
    const connections = new ConnectionsByName(connect);
    await expect(connections.open('x')).rejects.toThrow('held by another tab');
    await expect(connections.open('x')).resolves.toBeDefined();
    expect(connect).toHaveBeenCalledTimes(2);
  });

  it('opens anew after clear', async () => {
    const connect = vi.fn(async () => connection());
    const connections = new ConnectionsByName(connect);
    const first = await connections.open('x');
    connections.clear();
    expect(await connections.open('x')).not.toBe(first);
  });
});
