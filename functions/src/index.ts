export { sendPushNotificationForNewCliquer } from './newCliquer';
export { notifyCliqueMemberOfMention } from './mention';
