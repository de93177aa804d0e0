/*
 * Picks the text-message sender from the configuration: the HTTP gateway or the console.
 */
import type { Config } from '../../config.js'
import { createConsoleSmsSender, type MessageLog } from './console-sms-sender.js'
import { createHttpSmsSender } from './http-sms-sender.js'
import type { SmsSender } from './sms-sender.js'

export function createSmsSender(config: Config, log: MessageLog): SmsSender {
  // Without a URL, an 'http' setting falls through to the console branch, which throws in
  // production.
  if (config.sms.sender === 'http' && config.sms.httpUrl) {
    return createHttpSmsSender({ url: config.sms.httpUrl, apiKey: config.sms.httpApiKey, from: config.sms.httpFrom })
  }
  if (config.isProduction) throw new Error('the console SMS sender is refused in production')
  return createConsoleSmsSender(log)
}
