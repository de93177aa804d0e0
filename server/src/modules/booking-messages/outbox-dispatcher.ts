import type { Db } from '../../db/database.js'
import type { SmsSender } from '../../lib/sms/sms-sender.js'
import { claimDueMessages, recordFailedTry, recordSent } from './outbox-repository.js'

/** Tries of one message before it is recorded as failed. */
export const MAX_TRIES = 5
const firstRetryMs = 30 * 1000

/** How long after its `tries`th failed try a message is tried again: 30 seconds, then four times longer each time; null once it has had its tries. */
export function retryWaitMs(tries: number): number | null {
  return tries >= MAX_TRIES ? null : firstRetryMs * 4 ** (tries - 1)
}

export interface DispatcherLog {
  info(details: object, message: string): void
  error(details: object, message: string): void
}

export interface DispatcherOptions {
  db: Db
  sms: SmsSender
  log: DispatcherLog
  clock?: () => Date
  /** How often the outbox is read for due messages besides the nudges. */
  intervalMs?: number
  /** Messages claimed at once. */
  batch?: number
}

export interface OutboxDispatcher {
  /** Sends every message due at `now` (the clock's time unless given); runs after a run under way, never beside it. */
  runOnce(now?: Date): Promise<number>
  /** Asks for a run soon: after a change that wrote messages has committed. */
  nudge(): void
  start(): void
  stop(): Promise<void>
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error)).slice(0, 200)

/**
 * Sends the outbox's due messages through the text-message sender, after the changes that wrote
 * them have committed. Every process of the service runs one; the claim keeps each message to one
 * of them. A message's text and number are never logged: they are a customer's.
 */
export function createOutboxDispatcher({ db, sms, log, clock = () => new Date(), intervalMs = 15_000, batch = 20 }: DispatcherOptions): OutboxDispatcher {
  let running: Promise<number> = Promise.resolve(0)
  let timer: NodeJS.Timeout | null = null
  let stopped = true

  // A run given its time (tests) keeps it throughout; otherwise each step reads the clock.
  async function sendDue(given: Date | undefined): Promise<number> {
    const now = () => given ?? clock()
    const started = now()
    let sent = 0
    for (;;) {
      const claimed = await claimDueMessages(db, started, batch)
      for (const message of claimed) {
        try {
          await sms.send(message.recipient, message.text)
          await recordSent(db, message.id, now())
          sent += 1
        } catch (error) {
          const wait = retryWaitMs(message.tries)
          const retryAt = wait === null ? null : new Date(now().getTime() + wait)
          log.error({ err: { message: errorText(error) }, messageId: message.id, kind: message.kind, tries: message.tries }, 'a text message could not be sent')
          await recordFailedTry(db, message.id, errorText(error), retryAt)
        }
      }
      if (claimed.length < batch) return sent
    }
  }

  function runOnce(now?: Date): Promise<number> {
    running = running.catch(() => 0).then(() => sendDue(now))
    return running
  }

  function schedule(delayMs: number): void {
    if (stopped) return
    if (timer) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      runOnce()
        .catch((error: unknown) => log.error({ err: error }, 'the outbox could not be read'))
        .finally(() => schedule(intervalMs))
    }, delayMs)
    timer.unref()
  }

  return {
    runOnce,
    nudge: () => schedule(0),
    start() {
      stopped = false
      schedule(0)
    },
    async stop() {
      stopped = true
      if (timer) clearTimeout(timer)
      timer = null
      await running.catch(() => 0)
    },
  }
}
