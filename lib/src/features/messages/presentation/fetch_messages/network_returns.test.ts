/*
 * Runs NetworkReturns against a real ConnectivityService fed by a switchable fake link. A test
 * flips the link, then moves fake time on, because the service passes a change along only after
 * its debounce. The service is rebuilt for each test and disposed before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '../../../../core/base';
import { ConnectivityService } from '../../../../core/device';
import { SwitchedConnectivity } from '../../../../core/device/connectivity_test_support';
import { NetworkReturns } from './network_returns';

const START = 1_000_000;

let connectivity: SwitchedConnectivity;
let service: ConnectivityService;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  connectivity = new SwitchedConnectivity(['wifi']);
  service = new ConnectivityService(() => connectivity);
  await service.init();
});
afterEach(() => {
  service.dispose();
  vi.useRealTimers();
});

describe('NetworkReturns', () => {
  it('keeps when the service told of the last return, whatever was lost since', () => {
    const returns = new NetworkReturns(service.connectionChanges, systemClock);
    connectivity.set(['none']);
    vi.advanceTimersByTime(10_000);
    expect(returns.lastAt).toBeNull();
    connectivity.set(['mobile']);
    // The service tells a change once it has held for its debounce.
    vi.advanceTimersByTime(499);
    expect(returns.lastAt).toBeNull();
    vi.advanceTimersByTime(1);
    // 10,000 ms offline plus 499 + 1 ms of debounce: the time kept is when the service told of the
    // return, not when the link switched at START + 10,000.
    const back = START + 10_500;
    expect(returns.lastAt).toBe(back);
    connectivity.set(['none']);
    vi.advanceTimersByTime(5_000);
    expect(returns.lastAt).toBe(back);
    returns.dispose();
  });

  it('hears nothing after its end', () => {
    const returns = new NetworkReturns(service.connectionChanges, systemClock);
    returns.dispose();
    connectivity.set(['none']);
    // 1,000 ms outlasts the 500 ms debounce, so the loss and the return are both told and the
    // early dispose alone keeps lastAt null.
    vi.advanceTimersByTime(1_000);
    connectivity.set(['wifi']);
    vi.advanceTimersByTime(1_000);
    expect(returns.lastAt).toBeNull();
  });
});
