/** Sends one text message; rejects when the message could not be handed to the gateway. */
export interface SmsSender {
  send(to: string, text: string): Promise<void>
}
