import { handleBackgroundMessage } from './backgroundMessage';
import { openedMessageData, pushDataOfNotification, PUSH_OPENED_MESSAGE } from './pushLaunch';

describe('pushDataOfNotification', () => {
  it.each([
    ['a push notification', { FCM_MSG: { data: { action: 'new_event', action_id: 'E1', action_text: 'Meet' } } }, { action: 'new_event', action_id: 'E1', action_text: 'Meet' }],
    ['a push notification without data', { FCM_MSG: { notification: { title: 't' } } }, {}],
    ['a notification of someone else', { action: 'new_event' }, null],
    ['data that is not all texts', { FCM_MSG: { data: { action: 1 } } }, null],
    ['no data', null, null],
  ])('%s', (_name, notificationData, expected) => {
    expect(pushDataOfNotification(notificationData)).toEqual(expected);
  });
});

describe('openedMessageData', () => {
  it.each([
    ['our message', { type: PUSH_OPENED_MESSAGE, data: { action: 'member' } }, { action: 'member' }],
    ['the messaging library\'s own', { isFirebaseMessaging: true, messageType: 'notification-clicked', data: { action: 'member' } }, null],
    ['a text', 'hello', null],
  ])('%s', (_name, message, expected) => {
    expect(openedMessageData(message)).toEqual(expected);
  });
});

describe('handleBackgroundMessage', () => {
  it('initialises, then logs the data as JSON followed by a double quote', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const initialize = vi.fn();
    await handleBackgroundMessage({ data: { action: 'new_event', action_id: 'E1' } }, initialize);
    expect(initialize).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('onBackgroundMessage received: {"action":"new_event","action_id":"E1"}"');
    log.mockRestore();
  });

  it('swallows a failing initialisation', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(
      handleBackgroundMessage({ data: {} }, () => {
        throw new Error('no app');
      }),
    ).resolves.toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });
});
