export { sendPushNotificationForNewCliquer } from './newCliquer';
export { notifyCliqueMemberOfMention } from './mention';
export { lookupUserByEmail } from './lookup';
