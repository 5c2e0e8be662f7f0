import { describe, expect, it } from 'vitest';
import {
  prepareService,
  serviceState,
  usePusherFixture,
  type ServiceCondition,
} from '../../../testing/pusher/pusherFixture.js';
import { managePusherServiceStatus } from './pusher.mod.js';
import type { PusherServiceActionName } from './pusher.schema.js';

usePusherFixture();

describe('managePusherServiceStatus', () => {
  it.each<[ServiceCondition, PusherServiceActionName, string | true, string]>([
    ['running', 'restart', true, 'RUNNING'],
    ['stopped', 'restart', true, 'RUNNING'],
    ['stopped', 'start', true, 'RUNNING'],
    ['running', 'stop', true, 'STOPPED'],
    ['not installed', 'restart', 'unable to restart service!', 'not installed'],
    ['stopped', 'stop', 'The service has not been started.', 'STOPPED'],
    ['running', 'start', 'An instance of the service is already running.', 'RUNNING'],
  ])('%s service, %s: %s', async (before, action, answer, after) => {
    await prepareService(before);
    const [error, value] = await managePusherServiceStatus(action);
    if (answer === true) expect(value).toBe(true);
    else expect(error?.message).toContain(answer);
    expect(await serviceState()).toBe(after);
  });
});
