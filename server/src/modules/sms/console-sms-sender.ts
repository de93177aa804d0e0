import type { FastifyBaseLogger } from 'fastify'
import type { SmsSender } from './sms-sender.js'

/** Development only (refused in production by the configuration): the message goes to the log. */
export function createConsoleSmsSender(log: FastifyBaseLogger): SmsSender {
  return {
    async send(to, text) {
      log.info({ to, text }, 'text message (console sender)')
    },
  }
}
