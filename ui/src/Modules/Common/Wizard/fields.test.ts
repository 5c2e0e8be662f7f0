import { describe, expect, it } from 'vitest';
import {
  capitalizeWords,
  channelFieldValue,
  isStreamAddress,
  isValidIp,
  isValidPort,
  portFieldValue,
  toIpEntry,
} from './fields';
import { isCameraSelected, toggleCameraSelection } from './selection';

describe('the wizards’ field rules', () => {
  it.each([
    ['192.0.2.10', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['192.0.2.256', false],
    ['1.2.3', false],
    ['192.0.2.1 ', false],
    ['010.0.0.1', false],
    ['192.0.2.01', false],
    ['a.b.c.d', false],
    ['', false],
  ])('the address %j is valid: %s', (text, valid) => {
    expect(isValidIp(text)).toBe(valid);
  });

  it.each([
    ['80', true],
    ['554', true],
    ['8554', true],
    ['10554', true],
    ['65535', true],
    ['0', false],
    ['65536', false],
    ['5a', false],
    ['-1', false],
  ])('the port %j is valid: %s', (text, valid) => {
    expect(isValidPort(text)).toBe(valid);
  });

  it.each([
    ['', true],
    ['5a', true],
    ['abc', false],
    [' ', false],
  ])('the port field takes %j: %s', (text, taken) => {
    expect(portFieldValue(text)).toBe(taken ? text : undefined);
  });

  it.each([
    ['', ''],
    ['  ', ''],
    ['1', 1],
    ['64', 64],
    [' 7 ', 7],
    ['0', undefined],
    ['65', undefined],
    ['abc', undefined],
    ['1.5', undefined],
  ])('the channel field stores %j as %j', (text, stored) => {
    expect(channelFieldValue(text)).toBe(stored);
  });

  it.each([
    ['front door', 'Front Door'],
    ['lobby  cam 2', 'Lobby  Cam 2'],
    ['nORTH gate', 'NORTH Gate'],
    [' side ', ' Side '],
    ['', ''],
  ])('capitalises %j as %j', (text, result) => {
    expect(capitalizeWords(text)).toBe(result);
  });

  it.each([
    ['rtsp://192.0.2.10/stream', true],
    ['http://192.0.2.10/stream', true],
    ['https://192.0.2.10/stream', true],
    ['RTSP://192.0.2.10/stream', false],
    ['192.0.2.10/stream', false],
  ])('the stream address %j is usable: %s', (text, usable) => {
    expect(isStreamAddress(text)).toBe(usable);
  });

  it('lists a host with a dash for what it did not tell', () => {
    expect(toIpEntry({ ip: '192.0.2.7', mac: '', vendor: '' })).toEqual({
      ip: '192.0.2.7',
      mac: '-',
      vendor: '-',
    });
    expect(toIpEntry({ ip: '192.0.2.8', mac: '02:00:00:00:00:08' })).toEqual({
      ip: '192.0.2.8',
      mac: '02:00:00:00:00:08',
      vendor: '-',
    });
  });
});

describe('the preview’s selection map', () => {
  it('adds a position, then removes it and the key with it', () => {
    const one = toggleCameraSelection(undefined, 'a', 0);
    expect(one).toEqual({ a: [0] });
    const two = toggleCameraSelection(one, 'a', 2);
    expect(two).toEqual({ a: [0, 2] });
    expect(isCameraSelected(two, 'a', 2)).toBe(true);
    expect(toggleCameraSelection(two, 'a', 0)).toEqual({ a: [2] });
    expect(toggleCameraSelection(one, 'a', 0)).toEqual({});
    expect(one).toEqual({ a: [0] });
  });

  it('reads an absent map as nothing selected', () => {
    expect(isCameraSelected(undefined, 'a', 0)).toBe(false);
  });
});
