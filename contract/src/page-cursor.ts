/** A moment as the service writes it in a cursor: ISO 8601 in UTC. */
export const cursorMoment = '[0-9]{4}-[0-9]{2}-[0-9]{2}T[0-9]{2}:[0-9]{2}:[0-9]{2}(\\.[0-9]{1,6})?Z'

/** A row's number in a cursor. */
export const cursorId = '[1-9][0-9]{0,8}'

/** The cursor of a list the latest first: `{moment}~{id}`, the last row's moment and number. */
export const momentCursor = `^${cursorMoment}~${cursorId}$`
