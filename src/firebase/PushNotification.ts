/** One received push notice: the title and body of the message's notification part, when it has one. */
export class PushNotification {
  constructor(
    readonly title?: string,
    readonly body?: string,
  ) {}
}
