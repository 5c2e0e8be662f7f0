/*
 * Checks the dialog and loader wording of status changes through tables of cases, including
 * actions the functions have no branch for.
 */
import { describe, expect, it } from 'vitest';
import { getActionAlertMessages, getActionLoaderMessage, getConfirmButton } from './actionAlertMessages';

describe('status change texts', () => {
  // Activation has one line because it omits the closing question. 'Stream' pins the default
  // branch, which words the dialog as a deletion.
  it.each([
    ['Active', 1, 'recorder', 'Activate Recorder?', 1],
    ['Inactive', 2, 'camera', 'Deactivate Cameras?', 2],
    ['Deleted', 1, 'camera', 'Delete Camera?', 2],
    ['Stream', 3, 'recorder', 'Delete Recorders?', 2],
  ] as const)('%s for %i %s is titled %s with %i lines', (action, count, entity, title, lines) => {
    const messages = getActionAlertMessages(action, count, entity);
    expect(messages.title).toBe(title);
    expect(messages.messages).toHaveLength(lines);
    // The trailing space matters for one record: 'camera ' cannot match inside 'cameras '.
    expect(messages.messages[0]).toContain(count > 1 ? `${entity}s` : `${entity} `);
  });

  // 'View' takes the default branch, which here means activation, unlike the dialog's title.
  it.each([
    ['Active', 'Yes, Activate', 'primary'],
    ['Inactive', 'Yes, Deactivate', 'primary'],
    ['Deleted', 'Yes, Delete', 'danger'],
    ['View', 'Yes, Activate', 'primary'],
  ])('confirms %s with %s (%s)', (action, text, variant) => {
    expect(getConfirmButton(action)).toEqual({ text, variant });
  });

  // The exact comparison includes the trailing space; 'Stream' has no verb, so no sentence is
  // built.
  it.each([
    ['Deleted', 'camera', 1, 'Please wait a moment as the camera is deleted '],
    ['Inactive', 'camera', 3, 'Please wait a moment as the cameras are deactivated '],
    ['Active', 'recorder', 2, 'Please wait a moment as the recorders are activated '],
    ['Stream', 'camera', 1, ''],
  ] as const)('the loader for %s of %s × %i reads %j', (action, entity, count, text) => {
    expect(getActionLoaderMessage(action, entity, count)).toBe(text);
  });
});
