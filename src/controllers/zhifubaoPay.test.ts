/*
 * Expects no alert before the fake shell is made ready, then exactly one with the label for the
 * bridge's "wifi".
 */
import { describe, expect, it } from 'vitest';
import { runController } from '../testing/fakeContext';
import zhifubaoPay from './zhifubaoPay';

describe('network test page', () => {
  it('tells the connection type once the shell is ready, never without it', () => {
    const f = runController(zhifubaoPay.zhifubaoPay);
    expect(f.plainAlerts).toEqual([]);
    f.ready({ network: { connectionType: () => 'wifi' } });
    expect(f.plainAlerts).toEqual(['Network: WiFi connection']);
  });
});
