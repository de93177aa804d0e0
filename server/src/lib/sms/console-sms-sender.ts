import type { SmsSender } from './sms-sender.js'

/** Where the console sender writes: the service's log. */
export interface MessageLog {
  info(details: object, message: string): void
}

/** The six digits of a sign-in message, or null for any other message. */
function signInCode(text: string): string | null {
  return /(?<![0-9])[0-9]{6}(?![0-9])/.exec(text)?.[0] ?? null
}

/**
 * Development only (refused in production by the configuration): the message goes to the log, and
 * a sign-in code also to one plain line on standard error, where it stands out among the JSON lines.
 */
export function createConsoleSmsSender(
  log: MessageLog,
  print: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): SmsSender {
  return {
    async send(to, text) {
      log.info({ to, text }, 'text message (console sender)')
      const code = signInCode(text)
      if (code !== null) print(`sign-in code for ${to}: ${code}`)
    },
  }
}
