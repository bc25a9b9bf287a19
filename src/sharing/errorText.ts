import { failureMessage } from '@/playback/failureText';

/**
 * "Error: " and a failure's own message, once: a message that already begins with "Error: " (a failure passed on
 * as text) is not prefixed again.
 */
export function errorText(error: unknown, prefix = 'Error: '): string {
  let message = failureMessage(error);
  while (message.startsWith('Error: ')) message = message.slice('Error: '.length);
  return `${prefix}${message}`;
}
