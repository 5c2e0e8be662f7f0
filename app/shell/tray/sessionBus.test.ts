import { describe, expect, it } from 'vitest';
import { busTarget } from './sessionBus.js';

describe('busTarget', () => {
  it.each([
    ['unix:path=/run/user/1000/bus', { socket: '/run/user/1000/bus' }],
    ['unix:path=/tmp/a%20b/bus,guid=0123', { socket: '/tmp/a b/bus' }],
    ['unix:abstract=/tmp/dbus-XYZ,guid=0123', { socket: '\0/tmp/dbus-XYZ' }],
    ['unix:path=/first;unix:path=/second', { socket: '/first' }],
    ['tcp:host=127.0.0.1,port=4000', { busAddress: 'tcp:host=127.0.0.1,port=4000' }],
  ])('%s opens %j', (address, target) => {
    expect(busTarget(address)).toEqual(target);
  });
});
