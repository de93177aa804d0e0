import type { SmsSender } from './sms-sender.js'

/** Where the console sender writes: the service's log. */
export interface MessageLog {
  info(details: object, message: string): void
}

/** Development only (refused in production by the configuration): the message goes to the log. */
export function createConsoleSmsSender(log: MessageLog): SmsSender {
  return {
    async send(to, text) {
      log.info({ to, text }, 'text message (console sender)')
    },
  }
}
