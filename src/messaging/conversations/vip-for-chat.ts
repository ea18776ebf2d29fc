/**
 * The marker the chat's membership guard puts on the VIP centre it opens in place of the chat, as a query
 * parameter. Its own file, so that the route guards (on the first screen) take it without the messaging code.
 */
export const VIP_FOR_CHAT_PARAMETER = 'in_place_of'
export const VIP_FOR_CHAT_VALUE = 'chat'
